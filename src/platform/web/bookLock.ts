import { fireAndReport } from '../fireAndReport';
import type { BookOwnership, ReportError } from '../ports';

const LOCK = 'clipvane-book';
const CHANNEL = 'clipvane-owner';
/** How long the window that has the book may take to answer, and to let it go after; a frozen tab loses it after that. */
const ANSWER_MS = 2000;

/**
 * What the windows say to each other. Each window names itself with a
 * random id; `to: null` is for whichever window has the book now.
 */
type OwnerMessage =
  | { type: 'take-over'; from: string }
  | { type: 'handover'; from: string; to: string | null; handed: unknown }
  | { type: 'received'; from: string; to: string };

/** A takeOver waiting for the lock, and for what the window that has the book hands over. */
interface Taking {
  handed: unknown;
  /** The owner has answered: it lets the book go as soon as it hears that its message arrived. */
  answered: () => void;
}

/**
 * Web Locks: the window holding the lock owns the book for as long as it
 * holds it. Asking for it goes over a BroadcastChannel, so the owner can
 * finish its write first and hand over what its file does not hold; it lets
 * the lock go once the taking window says that has arrived, so the taker
 * has it by the time the lock is granted. Where Web Locks are missing every
 * window owns the book, as before.
 */
export class WebBookLock implements BookOwnership {
  private readonly id = randomId();
  private release: (() => void) | null = null;
  /** A handover is under way: the lock goes when it ends. */
  private letting = false;
  private taking: Taking | null = null;
  private acked: ((from: string) => void) | null = null;
  private handOver: () => Promise<unknown> = () => Promise.resolve(null);
  private takeLate: (handed: unknown) => void = () => {};
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;

  constructor(private readonly reportError: ReportError) {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => this.heard(event.data));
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

  takeOver(): Promise<unknown> {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return Promise.resolve(null);
    return new Promise((resolve) => {
      const waiting = new AbortController();
      let taken = false;
      let timer: ReturnType<typeof setTimeout>;
      const steal = () => {
        if (taken) return;
        waiting.abort();
        this.request({ steal: true }, took);
      };
      const taking: Taking = {
        handed: null,
        // The owner is letting go: it gets the same time again to do so.
        answered: () => {
          clearTimeout(timer);
          timer = setTimeout(steal, ANSWER_MS);
        },
      };
      const took = (got: boolean) => {
        if (!got || taken) return;
        taken = true;
        clearTimeout(timer);
        if (this.taking === taking) this.taking = null;
        resolve(taking.handed);
      };
      this.taking = taking;
      this.request({ signal: waiting.signal }, took);
      timer = setTimeout(steal, ANSWER_MS);
      this.post({ type: 'take-over', from: this.id });
    });
  }

  onTakenOver(handOver: () => Promise<unknown>): void {
    this.handOver = handOver;
  }

  onHandedLate(take: (handed: unknown) => void): void {
    this.takeLate = take;
  }

  /** Any page of this origin can post on the channel: only messages of the right shape count. */
  private heard(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const message = data as Partial<Record<string, unknown>>;
    const { type, from, to } = message;
    if (typeof from !== 'string') return;
    if (type === 'take-over') {
      if (this.release && !this.letting) fireAndReport(this.letGo(from), this.reportError, 'handing the book over');
    } else if (type === 'handover' && (to === this.id || (to === null && (this.release || this.taking)))) {
      this.post({ type: 'received', from: this.id, to: from });
      if (this.taking) {
        this.taking.handed = message.handed;
        this.taking.answered();
      } else {
        this.takeLate(message.handed);
      }
    } else if (type === 'received' && to === this.id) {
      this.acked?.(from);
    }
  }

  /** Asks for the lock; `got` hears whether it was granted, and the lock is then held until let go. */
  private request(options: LockOptions, got: (granted: boolean) => void): void {
    navigator.locks
      .request(LOCK, options, (lock) => {
        got(lock !== null);
        if (!lock) return undefined;
        return new Promise<void>((resolve) => (this.release = resolve));
      })
      .catch(() => {
        // AbortError: our own wait, given up for a steal. Anything else: the
        // lock was stolen from us by a window that could not wait. One that
        // came while a handover was under way changes nothing: that one ends
        // as it began, its message going to the window that asked.
        if (!this.release || this.letting) return;
        this.release = null;
        fireAndReport(this.letGo(null), this.reportError, 'giving the book up');
      });
  }

  /** Runs the handover, sends what it gives to the window that asked, and lets the lock go once that has arrived. */
  private async letGo(to: string | null): Promise<void> {
    this.letting = true;
    try {
      const handed = await this.handOver();
      await this.deliver(to, handed);
    } finally {
      this.letting = false;
      this.release?.();
      this.release = null;
    }
  }

  /** Settles when the taking window says the message arrived, or after a while (it may have closed). */
  private async deliver(to: string | null, handed: unknown): Promise<void> {
    if (!this.channel) return;
    let done = () => {};
    const arrived = new Promise<void>((resolve) => {
      const timer = setTimeout(() => done(), ANSWER_MS);
      done = () => {
        clearTimeout(timer);
        this.acked = null;
        resolve();
      };
    });
    this.acked = (from) => {
      if (to === null || from === to) done();
    };
    try {
      this.post({ type: 'handover', from: this.id, to, handed });
    } catch (error) {
      // A message that could not be sent (not plain data) waits for no answer.
      done();
      throw error;
    }
    await arrived;
  }

  private post(message: OwnerMessage): void {
    this.channel?.postMessage(message);
  }
}

/** Names this window among the others; any page may read it, so it needs to be unique, not secret. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
