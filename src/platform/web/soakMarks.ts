/**
 * Only in the soak run's build (`VITE_SOAK_MARKS=1`, scripts/soak.mjs): a
 * console line as a file's writable opens and as it closes, by which the run
 * aims its kills inside the write. Every other build drops the call whole.
 */
export function soakMark(step: 'open' | 'closed', name: string): void {
  if (import.meta.env.VITE_SOAK_MARKS === '1') console.debug(`clipvane-soak ${step} ${name} ${performance.now()}`);
}
