import { describe, expect, it } from 'vitest';
import { LatestWriteQueue } from './writeQueue';

/** A job that records when it starts and ends, and finishes only when released. */
function gatedJobs() {
  const events: string[] = [];
  const gates = new Map<string, () => void>();
  const job =
    (name: string, outcome: 'ok' | 'fail' = 'ok') =>
    () => {
      events.push(`start ${name}`);
      return new Promise<void>((resolve, reject) => {
        gates.set(name, () => {
          events.push(`end ${name}`);
          if (outcome === 'ok') resolve();
          else reject(new Error(`${name} failed`));
        });
      });
    };
  const release = async (name: string) => {
    const open = gates.get(name);
    if (!open) throw new Error(`${name} has not started`);
    open();
    // Let the queue pick up its next job.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { events, job, release };
}

describe('LatestWriteQueue', () => {
  it('starts a job at once when idle and runs the next only after it has finished', async () => {
    const { events, job, release } = gatedJobs();
    const queue = new LatestWriteQueue();
    void queue.enqueue(job('A'));
    expect(events).toEqual(['start A']);
    void queue.enqueue(job('B'));
    expect(events).toEqual(['start A']);
    await release('A');
    expect(events).toEqual(['start A', 'end A', 'start B']);
    await release('B');
    await queue.idle();
    expect(events).toEqual(['start A', 'end A', 'start B', 'end B']);
  });

  it('replaces a job that has not started by a newer one, so the last request always runs', async () => {
    const { events, job, release } = gatedJobs();
    const queue = new LatestWriteQueue();
    const outcomes = ['A', 'B', 'C'].map((name) => queue.enqueue(job(name)));
    await release('A');
    await release('C');
    await queue.idle();
    expect(events).toEqual(['start A', 'end A', 'start C', 'end C']);
    expect(await Promise.all(outcomes)).toEqual([
      { kind: 'done', value: undefined },
      { kind: 'replaced' },
      { kind: 'done', value: undefined },
    ]);
  });

  it('reports each job that fails to its own caller and goes on with later jobs', async () => {
    const { events, job, release } = gatedJobs();
    const queue = new LatestWriteQueue();
    const a = queue.enqueue(job('A', 'fail'));
    const b = queue.enqueue(job('B'));
    await release('A');
    await release('B');
    await queue.idle();
    expect(events).toEqual(['start A', 'end A', 'start B', 'end B']);
    expect(await a).toEqual({ kind: 'failed', error: new Error('A failed') });
    expect(await b).toEqual({ kind: 'done', value: undefined });

    // And once idle after a failure, a new request still starts.
    void queue.enqueue(job('C'));
    expect(events.at(-1)).toBe('start C');
  });

  it('idle waits for jobs queued while it is waiting', async () => {
    const { events, job, release } = gatedJobs();
    const queue = new LatestWriteQueue();
    void queue.enqueue(job('A'));
    let settled = false;
    const idle = queue.idle().then(() => (settled = true));
    void queue.enqueue(job('B'));
    await release('A');
    expect(settled).toBe(false);
    await release('B');
    await idle;
    expect(events).toEqual(['start A', 'end A', 'start B', 'end B']);
  });
});
