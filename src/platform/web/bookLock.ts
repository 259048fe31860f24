import { fireAndReport } from '../fireAndReport';
import type { BookOwnership, ReportError } from '../ports';

const LOCK = 'clipvane-book';
const CHANNEL = 'clipvane-owner';
/** How long the window that has the book may take to let it go; a frozen tab loses it after that. */
const ANSWER_MS = 2000;

interface TakeOverMessage {
  type: 'take-over';
}

/**
 * Web Locks: the window holding the lock owns the book for as long as it
 * holds it. Asking for it goes over a BroadcastChannel, so the owner can
 * finish its write first. Where Web Locks are missing every window owns the
 * book, as before.
 */
export class WebBookLock implements BookOwnership {
  private release: (() => void) | null = null;
  private handOver: () => Promise<void> = () => Promise.resolve();
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;

  constructor(private readonly reportError: ReportError) {
    this.channel?.addEventListener('message', (event: MessageEvent<TakeOverMessage>) => {
      if (event.data?.type === 'take-over' && this.release)
        fireAndReport(this.letGo(), reportError, 'handing the book over');
    });
  }

  private claimed: Promise<boolean> | null = null;

  claim(): Promise<boolean> {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return Promise.resolve(true);
    this.claimed ??= new Promise((resolve) => {
      this.request({ ifAvailable: true }, resolve);
    });
    return this.claimed;
  }

  takeOver(): Promise<void> {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = new AbortController();
      let taken = false;
      const took = (got: boolean) => {
        if (!got || taken) return;
        taken = true;
        clearTimeout(timer);
        resolve();
      };
      this.request({ signal: waiting.signal }, took);
      const timer = setTimeout(() => {
        if (taken) return;
        waiting.abort();
        this.request({ steal: true }, took);
      }, ANSWER_MS);
      this.channel?.postMessage({ type: 'take-over' } satisfies TakeOverMessage);
    });
  }

  onTakenOver(handOver: () => Promise<void>): void {
    this.handOver = handOver;
  }

  /** Asks for the lock; `got` hears whether it was granted, and the lock is then held until let go. */
  private request(options: LockOptions, got: (granted: boolean) => void): void {
    navigator.locks
      .request(LOCK, options, (lock) => {
        got(lock !== null);
        if (!lock) return undefined;
        return new Promise<void>((resolve) => (this.release = resolve));
      })
      .catch((error: unknown) => {
        // AbortError: our own wait, given up for a steal. Anything else: the
        // lock was stolen from us by a window that could not wait.
        if (error instanceof DOMException && error.name === 'AbortError' && !this.release) return;
        if (this.release) {
          this.release = null;
          fireAndReport(this.handOver(), this.reportError, 'giving the book up');
        }
      });
  }

  private async letGo(): Promise<void> {
    try {
      await this.handOver();
    } finally {
      this.release?.();
      this.release = null;
    }
  }
}
