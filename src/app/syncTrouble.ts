// What a failure of the server's database means for syncing, and how the
// failed tries of a live replication read as the status.

import type { PouchError } from 'pouchdb-browser';

/** Refused: the credentials (401, 403). Missing: no database there (404). Anything else: not reached. */
export type Trouble = 'refused' | 'missing' | 'unreachable';

export function troubleOf(error: unknown): Trouble {
  const status = (error as PouchError | null)?.status;
  if (status === 401 || status === 403) return 'refused';
  if (status === 404) return 'missing';
  return 'unreachable';
}

/** Failed tries in a row, the device online, before the server counts as out of reach rather than the network as away. */
export const UNREACHABLE_AFTER = 3;

/**
 * The failed tries of a live replication since it last caught up. While the
 * device is offline each one says so, and the count of tries against the
 * server starts again: once the device is back, the server has its retries
 * before it counts as out of reach, so a device whose network comes and goes
 * does not take its own absence for the server's.
 */
export class FailedTries {
  #online = 0;
  #failing = false;

  /** Whether a try failed since the replication last caught up. */
  get failing(): boolean {
    return this.#failing;
  }

  /** A try failed; `online` is the device's word on its network at that moment. */
  failed(online: boolean): 'offline' | 'unreachable' {
    this.#failing = true;
    if (!online) {
      this.#online = 0;
      return 'offline';
    }
    this.#online++;
    return this.#online < UNREACHABLE_AFTER ? 'offline' : 'unreachable';
  }

  /** Both ways caught up without an error. */
  caughtUp(): void {
    this.#online = 0;
    this.#failing = false;
  }
}
