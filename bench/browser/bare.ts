// Starts on pages that no inspector watches: a Chromium of its own, driven
// over a raw DevTools pipe that never enables the Runtime domain. Playwright
// enables it on every page (for console lines and `evaluate`), and with it on
// V8 takes a detailed stack trace of every new Error, which makes the source
// positions of the function it is made in on the spot: inside a large
// function (React DOM's factory, 200 KB) that alone is a long task. A user's
// browser has no inspector attached, so the start's goals read these pages.
//
// Runtime.evaluate runs without Runtime.enable; the one domain enabled is
// Page's, which the probe's init script needs (and which leaves the start as
// it is: the same pages with Runtime enabled as well bring the long task
// back, without it there is none). What the page does is read off the same
// probe (probe.ts) as Playwright's pages, polled from the page itself.
import { devices } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { installProbe } from './probe';
import type { Side } from './report';
import { DATA_FILE } from './session';

/** What Playwright's launch passes that bears on a page's speed (its chromiumSwitches, headless). */
const SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-sandbox',
  '--disable-dev-shm-usage',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter',
  '--force-color-profile=srgb',
  '--no-default-browser-check',
  '--no-startup-window',
];

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

/** CDP over --remote-debugging-pipe: JSON messages ended by a NUL byte, fd 3 to the browser, fd 4 back. */
class Pipe {
  private next = 1;
  private waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private buffer = '';

  constructor(
    private readonly out: Writable,
    into: Readable,
  ) {
    into.setEncoding('utf8');
    into.on('data', (chunk: string) => {
      const parts = (this.buffer + chunk).split('\0');
      this.buffer = parts.pop() ?? '';
      for (const part of parts) this.take(JSON.parse(part) as Reply);
    });
  }

  private take(reply: Reply): void {
    const waiter = reply.id === undefined ? undefined : this.waiting.get(reply.id);
    if (!waiter || reply.id === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.error) waiter.reject(new Error(reply.error.message));
    else waiter.resolve(reply.result);
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    const sent = new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return sent;
  }

  fail(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

export interface BareStart {
  firstRow: number;
  /** The longest long task from the navigation until the page was ready. */
  longestTask: number;
}

export interface BareBrowser {
  start(side: Side, rate: number, sealed: string | null): Promise<BareStart>;
  close(): Promise<void>;
}

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

/**
 * In the page: once the first row is fully shown, for the app its service
 * worker active, and half a second has gone by with no fetch or long task
 * since its views loaded (session.ts `ready`), the first row and the longest
 * long task.
 */
const READY = `async (app) => {
  const b = window.__bench;
  const tick = () => new Promise((r) => setTimeout(r, 50));
  while (b.firstRowShown === null) await tick();
  if (app) while ((await navigator.serviceWorker.getRegistration())?.active?.state !== 'activated') await tick();
  const last = () => Math.max(b.lastFetch, b.viewsShown ?? 0, ...b.longTasks.map(([, end]) => end));
  while (performance.now() - last() < 500) await tick();
  return { firstRow: b.firstRow, longestTask: Math.max(0, ...b.longTasks.map(([s, e]) => e - s)) };
}`;

/** Writes the data file into the origin's private file system, or removes it (session.ts `open`). */
const PLACE = `async ([name, text]) => {
  const root = await navigator.storage.getDirectory();
  if (text === null) return root.removeEntry(name).catch(() => {});
  const w = await (await root.getFileHandle(name, { create: true })).createWritable();
  await w.write(text);
  await w.close();
}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function launchBare(base: string, flags: string[]): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'clipvane-bare-'));
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    [...SWITCHES, ...flags, `--user-data-dir=${profile}`, '--remote-debugging-pipe'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stderr?.on('data', (d: Buffer) => (output = (output + d.toString()).slice(-4000)));
  const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => pipe.fail(new Error(`the bare Chromium exited:\n${output}`)));
  const pixel = devices['Pixel 7'];
  // The descriptor has it (as a context's option), its type does not.
  const screen = (pixel as { screen?: { width: number; height: number } }).screen;

  /** Runs `fn` (a function's source) on `arg` in the page and returns its value, the inspector's Runtime left off. */
  const evaluate = async (sessionId: string, fn: string, arg: unknown): Promise<unknown> => {
    const r = await pipe.send<Evaluated>(
      'Runtime.evaluate',
      { expression: `(${fn})(${JSON.stringify(arg)})`, awaitPromise: true, returnByValue: true },
      sessionId,
    );
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  };

  /** `fn` on the page at `path`, its probe in place: asked again until the page navigated there has loaded. */
  const onPage = async (sessionId: string, path: string, fn: string, arg: unknown): Promise<unknown> => {
    const at = `location.pathname === ${JSON.stringify(path)} && window.__bench`;
    const here = `async (a) => (${at} ? [await (${fn})(a)] : null)`;
    const deadline = Date.now() + 60_000;
    for (;;) {
      const value = await evaluate(sessionId, here, arg).catch((e: unknown) => {
        // The page went away under the question (the navigation committed): ask the new one.
        if (/context|navigated|destroyed|closed/i.test(String(e))) return null;
        throw e;
      });
      if (Array.isArray(value)) return value[0];
      if (Date.now() > deadline) throw new Error(`${path} did not load within a minute`);
      await pause(20);
    }
  };

  const start = async (side: Side, rate: number, sealed: string | null): Promise<BareStart> => {
    const { browserContextId } = await pipe.send<{ browserContextId: string }>('Target.createBrowserContext');
    try {
      const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = (method: string, params: object) => pipe.send(method, params, sessionId);
      await on('Emulation.setDeviceMetricsOverride', {
        ...pixel.viewport,
        deviceScaleFactor: pixel.deviceScaleFactor,
        mobile: true,
        screenWidth: screen?.width,
        screenHeight: screen?.height,
      });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await on('Emulation.setUserAgentOverride', { userAgent: pixel.userAgent });
      await on('Emulation.setCPUThrottlingRate', { rate });
      await on('Page.enable', {});
      await on('Page.addScriptToEvaluateOnNewDocument', { source: `(${installProbe.toString()})()` });
      await on('Page.navigate', { url: `${base}/__floor/blank.html` });
      await onPage(sessionId, '/__floor/blank.html', PLACE, [DATA_FILE, sealed]);
      const path = side === 'app' ? '/' : '/__floor/';
      await on('Page.navigate', { url: base + path });
      const started = (await onPage(sessionId, path, READY, side === 'app')) as BareStart;
      return started;
    } finally {
      await pipe.send('Target.disposeBrowserContext', { browserContextId });
    }
  };

  const close = async () => {
    await pipe.send('Browser.close').catch(() => {});
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  return { start, close };
}
