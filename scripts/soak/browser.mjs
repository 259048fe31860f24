// Debian's Chromium as a child process of this script, on a profile folder
// that outlives it, so the private file system survives a kill.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

/**
 * Starts Chromium on `profile` and connects to it. The browser gets a
 * process group of its own, so a kill takes its helpers (renderer, storage,
 * network) too, and none of them finishes a write after the browser is gone.
 */
export async function launch(executable, profile) {
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--hide-crash-restore-bubble',
      // Chromium's sandbox refuses to run as root (as in containers); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 20_000);
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before it listened: ${seen.slice(-500)}`));
    });
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    pid: child.pid,
    browser,
    context: browser.contexts()[0],
    /** SIGKILL to the browser, then to what is left of its group; resolves once it is gone. */
    async kill() {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // No helper left.
      }
      await exited;
    },
  };
}
