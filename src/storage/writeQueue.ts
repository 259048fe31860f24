/**
 * Runs jobs one at a time in request order. A job that has not started yet
 * is replaced by a newer one, since each job rewrites the whole file anyway.
 */
export class LatestWriteQueue {
  private running: Promise<void> | null = null;
  private pending: (() => Promise<void>) | null = null;

  /** Hears of each job that failed; the next job writes the whole book again anyway. */
  constructor(private readonly failed: (error: unknown) => void) {}

  enqueue(job: () => Promise<void>): void {
    this.pending = job;
    this.running ??= this.drain();
  }

  /** Resolves once every requested job has run. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.pending) {
      const job = this.pending;
      this.pending = null;
      try {
        await job();
      } catch (error) {
        this.failed(error);
      }
    }
    this.running = null;
  }
}
