/** How one job ended: it ran (with its value), it threw, or a newer job took its place before it started. */
export type JobOutcome<T> = { kind: 'done'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'replaced' };

interface Waiting<T> {
  job: () => Promise<T>;
  settle: (outcome: JobOutcome<T>) => void;
}

/**
 * Runs jobs one at a time in request order. A job that has not started yet
 * is replaced by a newer one, since each job rewrites the whole file anyway.
 */
export class LatestWriteQueue<T = void> {
  private running: Promise<void> | null = null;
  private pending: Waiting<T> | null = null;

  /** Resolves with how the job ended; never rejects. */
  enqueue(job: () => Promise<T>): Promise<JobOutcome<T>> {
    return new Promise((settle) => {
      this.pending?.settle({ kind: 'replaced' });
      this.pending = { job, settle };
      this.running ??= this.drain();
    });
  }

  /** Resolves once every requested job has run. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.pending) {
      const { job, settle } = this.pending;
      this.pending = null;
      try {
        settle({ kind: 'done', value: await job() });
      } catch (error) {
        settle({ kind: 'failed', error });
      }
    }
    this.running = null;
  }
}
