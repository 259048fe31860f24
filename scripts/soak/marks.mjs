// The soak build's write marks (src/platform/web/soakMarks.ts), as the run
// hears them: "open <file>" as a file's writable opens and "closed <file>"
// once it is closed, from the page and from its data file worker.

const MARK = /^clipvane-soak (open|closed) (\S+) (\S+)$/;

/** Whether a written file's name is the one asked for: a name ending in "*" stands for any with that start. */
export function fileMatches(name, wanted) {
  return wanted.endsWith('*') ? name.startsWith(wanted.slice(0, -1)) : name === wanted;
}

/** Listens on `page` and its workers; `wait` resolves at a mark, `seen` tells whether one came. */
export function watchMarks(page) {
  const marks = [];
  const waiters = [];
  const heard = (message) => {
    const found = MARK.exec(message.text());
    if (!found) return;
    // The writer's own clock tells a line heard twice (from the page and from its worker) from a new one.
    const mark = { step: found[1], file: found[2], stamp: found[3], at: performance.now() };
    if (marks.some((m) => m.step === mark.step && m.file === mark.file && m.stamp === mark.stamp)) return;
    marks.push(mark);
    for (const w of waiters.splice(0)) if (!w(mark)) waiters.push(w);
  };
  page.on('console', heard);
  page.on('worker', (worker) => worker.on('console', heard));
  const find = (step, file, after) => marks.find((m) => m.step === step && fileMatches(m.file, file) && m.at >= after);
  return {
    /** The first mark of `step` for `file` heard at or after `after` (performance.now()), waiting up to `ms`. */
    wait(step, file, after, ms) {
      const there = find(step, file, after);
      if (there) return Promise.resolve(there);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no "${step} ${file}" within ${ms} ms`)), ms);
        waiters.push((mark) => {
          if (mark.step !== step || !fileMatches(mark.file, file) || mark.at < after) return false;
          clearTimeout(timer);
          resolve(mark);
          return true;
        });
      });
    },
    seen: (step, file, after) => find(step, file, after) ?? null,
  };
}
