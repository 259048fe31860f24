// Work over many documents at once, in slices: the sealing and opening of a
// slice's documents are all asked for together, so the browser's crypto
// thread works through them while this one waits, and the thread is given
// back between slices once one has held it for SLICE_MS, so a first download
// of thousands of documents runs in short tasks.

import { nextTask, SLICE_MS } from '../storage/nextTask';

/** Documents asked for at once. */
const WIDTH = 250;

/** Keeps time over a long job and gives the thread back once a slice has had its share. */
export class Slicer {
  #since = performance.now();

  async pause(): Promise<void> {
    if (performance.now() - this.#since < SLICE_MS) return;
    await nextTask();
    this.#since = performance.now();
  }
}

/** `each` on every item, a slice at a time; the answers in the items' order. */
export async function mapInSlices<T, R>(items: readonly T[], each: (item: T) => Promise<R>): Promise<R[]> {
  const slicer = new Slicer();
  const answers: R[] = [];
  for (let from = 0; from < items.length; from += WIDTH) {
    answers.push(...(await Promise.all(items.slice(from, from + WIDTH).map(each))));
    await slicer.pause();
  }
  return answers;
}

/** The items in runs of at most `size`. */
export function runsOf<T>(items: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let from = 0; from < items.length; from += size) runs.push(items.slice(from, from + size));
  return runs;
}
