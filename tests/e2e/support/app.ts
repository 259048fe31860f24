import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../../../src/testing/sealer';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

export const DATA_FILE = 'clipvane.txt';

export interface ButtonData {
  name: string;
  hint?: string;
  text: string;
  color?: number;
}

export interface GroupData {
  name: string;
  buttons: ButtonData[];
}

/** The data file's plain text, written here independently of the app's own writer. */
export function bookText(groups: GroupData[], groupNum = 0): string {
  const lines = [JSON.stringify({ numGroups: groups.length, groupNum })];
  for (const g of groups) {
    lines.push(
      JSON.stringify({
        name: g.name,
        buttons: g.buttons.map((b) => ({ name: b.name, hint: b.hint ?? '', text: b.text, color: b.color ?? 17 })),
      }),
    );
  }
  return lines.join('\n');
}

export function sealedBook(groups: GroupData[]): string {
  return sealWithNode(bookText(groups), DEFAULT_KEY);
}

/** Opens a blank page of the app's origin, where no app code runs, to reach its private storage. */
export async function openBlank(page: Page): Promise<void> {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/__blank');
}

/** Puts a file (text, or raw bytes) into the origin's private file system before the app opens. */
export async function placeDataFile(page: Page, content: string | readonly number[], name = DATA_FILE): Promise<void> {
  await openBlank(page);
  await page.evaluate(
    async ([fileName, data]) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(fileName, { create: true });
      const w = await handle.createWritable();
      await w.write(typeof data === 'string' ? data : new Uint8Array(data));
      await w.close();
    },
    [name, content] as const,
  );
}

/** The data file's text, or null when there is none. */
export async function readDataFile(page: Page, name = DATA_FILE): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Waits until the stored file unseals and returns its plain lines. */
export async function storedLines(page: Page, until?: (lines: string[]) => boolean): Promise<string[]> {
  let lines: string[] = [];
  await expect
    .poll(async () => {
      const sealed = await readDataFile(page);
      const plain = sealed === null ? null : unsealWithNode(sealed, DEFAULT_KEY);
      lines = plain === null ? [] : plain.split('\n');
      return plain !== null && (until ? until(lines) : true);
    })
    .toBe(true);
  return lines;
}

/** The stored book as records. */
export async function storedGroups(page: Page, until?: (groups: GroupData[]) => boolean): Promise<GroupData[]> {
  const parse = (lines: string[]) => lines.slice(1).map((l) => JSON.parse(l) as GroupData);
  const lines = await storedLines(page, until && ((l) => until(parse(l))));
  return parse(lines);
}

/** Collects the app's debug lines (the page is opened with ?debug). */
export function collectDebugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') lines.push(msg.text());
  });
  return lines;
}

/** Opens the app and waits for the loaded main view. */
export async function openApp(page: Page, query = '?debug'): Promise<void> {
  await page.goto('/' + query);
  // A dialog over the page hides the rest from the accessibility tree.
  await expect(page.getByRole('button', { name: 'Add button', includeHidden: true })).toBeVisible();
  // A view takes no touches while it fades in; raw gestures do not wait for that.
  await animationsEnded(page.locator('main'));
}

export async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * axe's findings once every transition has ended: a menu still fading out
 * or a dialog still fading in would read as low contrast.
 */
export async function axeViolations(page: Page, alsoRules: string[] = []): Promise<AxeResults['violations']> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Rules that axe leaves off by default (its experimental ones) run when named.
  const rules = Object.fromEntries(alsoRules.map((rule) => [rule, { enabled: true }]));
  return (await new AxeBuilder({ page }).options({ rules }).analyze()).violations;
}

/**
 * Waits until no animation or transition runs on the element, inside it or
 * around it (a menu's paper growing in, a view fading), so that what is
 * measured next is where it comes to rest. Call it once the element is on the
 * page: before that there is nothing running to wait for.
 */
export async function animationsEnded(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          document.getAnimations().filter((a) => {
            const on = a.effect instanceof KeyframeEffect ? a.effect.target : null;
            return a.playState === 'running' && on !== null && (on.contains(el) || el.contains(on));
          }).length,
      ),
    )
    .toBe(0);
}

/**
 * Waits for the page to draw two more frames: anything it started before
 * on an animation frame (a scroll animation's first step) has run by then.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Places a sealed book, opens the app on it, and returns the debug lines from then on. */
export async function openWithBook(page: Page, groups: GroupData[]): Promise<string[]> {
  await placeDataFile(page, sealedBook(groups));
  const lines = collectDebugLines(page);
  await openApp(page);
  return lines;
}
