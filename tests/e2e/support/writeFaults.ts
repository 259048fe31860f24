// Writes of the data file made to fail, on the page and in the worker that writes it.
import { expect, type Page, type Worker } from '@playwright/test';

/**
 * The page and the app's data file worker, which writes the data file; the
 * worker starts with the load, before the app shows its book.
 */
export async function writers(page: Page): Promise<Pick<Worker, 'evaluate'>[]> {
  const worker = () => page.workers().find((w) => w.url().includes('dataFileWorker'));
  await expect.poll(() => worker() !== undefined, { message: 'the data file worker to start' }).toBe(true);
  return [page, worker() as Worker];
}

export type Faults = typeof globalThis & { writesFail?: boolean; writes?: { opened: number; failed: number } };

/** From now on, every write of a file rejects at `method` while `writesFail` is true, on the page and in the worker. */
export async function breakWrites(page: Page, method: 'write' | 'close'): Promise<void> {
  for (const scope of await writers(page)) {
    await scope.evaluate((name) => {
      const flags = globalThis as Faults;
      flags.writesFail = true;
      const proto = FileSystemWritableFileStream.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
      const real = proto[name] as (...a: unknown[]) => unknown;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        if (flags.writesFail) return Promise.reject(new DOMException('Simulated fault', 'InvalidStateError'));
        return real.apply(this, args);
      };
    }, method);
  }
}

export async function liftFault(page: Page): Promise<void> {
  for (const scope of await writers(page)) {
    await scope.evaluate(() => {
      (globalThis as Faults).writesFail = false;
    });
  }
}
