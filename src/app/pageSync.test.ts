import { describe, expect, it, vi } from 'vitest';
import type { Group } from '../model/records';
import { SYNC_NOT_RESUMED } from '../model/syncResume';
import { syncTurnedOn } from '../model/syncStatus';
import { bookWith } from '../testing/bookFixture';
import { pageSync, type SyncSessionHooks } from './pageSync';

function deferred() {
  let resolve = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A session whose resume, pause and local writes end when the test says. */
function fakeSession() {
  const steps: string[] = [];
  const resumed = deferred();
  const copied = deferred();
  // As the session: only a live one has a local copy to wait for.
  let live = false;
  const session = {
    connect: vi.fn(),
    join: vi.fn(),
    cancelJoin: vi.fn(),
    signIn: vi.fn(),
    stop: vi.fn(),
    resume: vi.fn(async (read: readonly Group[] | null) => {
      steps.push(`resume ${read?.length ?? 'none'}`);
      await resumed.promise;
      live = true;
      steps.push('resumed');
    }),
    pause: vi.fn(() => {
      steps.push('pause');
      live = false;
      return Promise.resolve();
    }),
    beforeSave: vi.fn((groups: readonly Group[]) => {
      if (!live) return Promise.resolve();
      steps.push(`copy ${groups.length}`);
      return copied.promise;
    }),
    written: vi.fn(() => {
      steps.push('written');
      return copied.promise;
    }),
  } satisfies SyncSessionHooks;
  return { session, steps, resumed, copied };
}

function wired(on = true, saveWaitMs = 60_000) {
  const fixture = bookWith({ Work: ['Mail'] });
  const fake = fakeSession();
  const errors: unknown[] = [];
  const loads = vi.fn(() => Promise.resolve(fake.session));
  const sync = pageSync(
    fixture.book,
    { on: () => on, session: loads },
    { reportError: (error) => errors.push(error), saveWaitMs },
  );
  return { ...fixture, ...fake, sync, errors, loads };
}

/**
 * Settles once every microtask queued so far has run, and every one those
 * queued: Node's check phase comes only when the microtask queue is empty.
 * The wiring under test waits on promises alone (its one timer is a save's
 * cap, far off here), so nothing it would do is still to come.
 */
const microtasksRun = () => new Promise<void>((resolve) => setImmediate(resolve));

/** 'settled', or 'waiting' when `promise` has not settled with all the work queued so far done. */
async function stateOf(promise: Promise<void> | undefined): Promise<'settled' | 'waiting' | 'none'> {
  if (!promise) return 'none';
  let settled = false;
  void promise.then(() => (settled = true));
  await microtasksRun();
  return settled ? 'settled' : 'waiting';
}

describe('syncing across the windows that take the book', () => {
  it('with sync off and never on in this page, no session loads and saves do not wait', async () => {
    const { sync, book, loads } = wired(false);
    sync.gotBook(book.state.groups);
    expect(await stateOf(sync.beforeSave(book.state.groups))).toBe('none');
    expect(loads).not.toHaveBeenCalled();
  });

  it('a save asked for while sync resumes waits for the resume, then for the local copy', async () => {
    const { sync, book, steps, resumed, copied } = wired();
    sync.gotBook(book.state.groups);
    const save = sync.beforeSave(book.state.groups);
    expect(await stateOf(save)).toBe('waiting');
    resumed.resolve();
    expect(await stateOf(save)).toBe('waiting');
    // Its groups, read before the copy was open, never go to the engine: the resume carried them over.
    expect(steps).toEqual(['resume 1', 'resumed', 'written']);
    copied.resolve();
    expect(await stateOf(save)).toBe('settled');
  });

  it('once resumed, a save waits for the local copy to hold its groups', async () => {
    const { sync, book, steps, resumed, copied } = wired();
    sync.gotBook(null);
    resumed.resolve();
    await microtasksRun();
    steps.length = 0;
    const save = sync.beforeSave(book.state.groups);
    expect(await stateOf(save)).toBe('waiting');
    expect(steps).toEqual(['copy 1']);
    copied.resolve();
    expect(await stateOf(save)).toBe('settled');
  });

  it.each([
    ['fails', (c: ReturnType<typeof deferred>) => c.reject(new Error('disk said no')), 'disk said no'],
    ['never answers', () => {}, 'the local sync copy did not take a change in time'],
  ])('a local copy that %s does not hold the save back, and is reported', async (_case, end, message) => {
    const { sync, book, resumed, copied, errors } = wired(true, 20);
    sync.gotBook(null);
    resumed.resolve();
    await microtasksRun();
    const save = sync.beforeSave(book.state.groups)!;
    end(copied);
    await save;
    expect(errors.map((e) => (e as Error).message)).toContain(message);
  });

  it('the window that lets the book go pauses once a resume under way has ended; taking it again resumes', async () => {
    const { sync, book, steps, resumed } = wired();
    sync.gotBook(null);
    const left = sync.leaving();
    expect(await stateOf(left)).toBe('waiting');
    resumed.resolve();
    await left;
    sync.gotBook(book.state.groups);
    await vi.waitFor(() => expect(steps).toEqual(['resume none', 'resumed', 'pause', 'resume 1', 'resumed']));
  });

  it('a resume that fails is reported and told, and leaves sync off for the page', async () => {
    const { sync, book, resumed, errors } = wired();
    syncTurnedOn(book, 'https://couch.example.org/clipvane', 'synced');
    sync.gotBook(null);
    resumed.reject(new Error('settings do not read'));
    await vi.waitFor(() => expect(book.state.sync).toBeNull());
    expect(book.state.snackBar?.message).toBe(SYNC_NOT_RESUMED);
    expect(errors.map((e) => (e as Error).message)).toEqual(['settings do not read']);
    // Saves go on at once.
    expect(await stateOf(sync.beforeSave(book.state.groups))).toBe('settled');
  });
});
