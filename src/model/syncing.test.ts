/*
 * Drives the sync commands on small fixture books whose platform side is a set of mocked hooks, so
 * no server is involved. Most tests open the sync dialog, choose something in it, and then check
 * three things: the book's state, the calls that reached the hooks, and the snack bars. The hooks
 * answer through promises, so what follows an answer is awaited, while what a command does before
 * asking is checked at once. The status tests feed statuses straight in, and the last group hands
 * over synced groups directly to see what the open editor and current group do.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookWith, groupAt, ids, savedGroups } from '../testing/bookFixture';
import { whenState, type ButtonBook } from './book';
import { createButton, rowLongPressed } from './editor';
import type { Group } from './records';
import { groupPicked } from './groupSwitch';
import { topDialog } from './selectors';
import { showSyncDialog } from './syncDialog';
import { syncedGroupsArrived } from './syncedGroups';
import {
  joinSyncChosen,
  syncFormProblem,
  syncSignInChosen,
  syncStartChosen,
  syncStopChosen,
  type SyncConnectOutcome,
  type SyncForm,
  type SyncHooks,
} from './syncing';
import { syncStatusChanged, syncTurnedOn, type SyncStatus } from './syncStatus';

/**
 * The passphrase has exactly 10 characters, the shortest that passes, so a test can spoil one
 * field and know the refusal comes from that field.
 */
const form = { server: 'https://couch.example.org/clipvane', user: '', password: '', passphrase: 'ten chars!' };

/** Every snack bar the book shows from now on, in order. */
function barsOf(book: ButtonBook): string[] {
  const bars: string[] = [];
  // Starts from the bar already showing, if there is one, so that it is not counted as new.
  let last = book.state.snackBar?.id;
  book.subscribe(() => {
    const bar = book.state.snackBar;
    // The subscriber runs on state changes of other kinds too, so the bar's id tells a new bar
    // from one still showing. Comparing messages instead would miss the same text shown twice in a
    // row.
    if (bar && bar.id !== last) bars.push(bar.message);
    last = bar?.id;
  });
  return bars;
}

function withHooks(outcome: SyncConnectOutcome, keep: () => Promise<void> = () => Promise.resolve()) {
  const fixture = bookWith({ Work: ['Mail', 'Desk'], Phone: ['Pin'] });
  const hooks = {
    isOn: () => fixture.book.state.sync !== null,
    connect: vi.fn((_form: SyncForm, _groups: readonly Group[]) => Promise.resolve(outcome)),
    join: vi.fn((_groups: readonly Group[] | null) => Promise.resolve<SyncStatus>('synced')),
    cancelJoin: vi.fn(() => Promise.resolve()),
    signIn: vi.fn((_user: string, _password: string) => Promise.resolve<'on' | 'refused' | 'unreachable'>('on')),
    stop: vi.fn(() => Promise.resolve()),
    keepBeforeSync: vi.fn(keep),
  };
  // `satisfies` checks the object against SyncHooks but keeps the mock types, so tests can still
  // read `mock.calls` and swap implementations.
  fixture.deps.sync = hooks satisfies SyncHooks;
  // The start, sign-in and stop commands return at once without an open sync dialog, so the
  // fixture opens one and hands out its id.
  showSyncDialog(fixture.book);
  const dialogId = topDialog(fixture.book.state)!.id;
  return { ...fixture, hooks, dialogId };
}

/**
 * Leaves out ids and button texts, so books can be compared by shape: a group Work holding Mail
 * and Desk becomes ['Work', 'Mail', 'Desk'].
 */
const names = (groups: readonly Group[]) => groups.map((g) => [g.name, ...g.buttons.map((b) => b.name)]);

describe('"Start sync"', () => {
  it.each([
    [{ passphrase: 'nine char' }, 'Choose a passphrase of at least 10 characters.'],
    [{ server: 'http://couch.example.org/db' }, 'Use an https address.'],
    [{ server: 'ftp://127.0.0.1/db' }, 'Use an https address.'],
    [{ server: 'https://ann:pw@couch.example.org/db' }, 'Use an https address.'],
    [{ server: 'couch.example.org' }, 'Use an https address.'],
    [{ server: 'http://localhost:5984/db' }, null],
    [{ server: 'http://127.0.0.1:5984/db' }, null],
    [{ server: ' https://couch.example.org/db ' }, null],
  ])('checks the fields first: %o', (change, problem) => {
    expect(syncFormProblem({ ...form, ...change })).toBe(problem);
  });

  it('asks nothing of the server while a field is refused, and says why in the dialog', () => {
    const { book, hooks, dialogId } = withHooks({ kind: 'on', status: 'synced' });
    // The refusal is written to the dialog before the command returns, so nothing needs awaiting
    // here.
    syncStartChosen(book, dialogId, { ...form, passphrase: 'short' });
    expect(hooks.connect).not.toHaveBeenCalled();
    expect(topDialog(book.state)).toMatchObject({
      kind: 'sync',
      error: 'Choose a passphrase of at least 10 characters.',
    });
  });

  it('a first device: the book goes up as the file has it, and sync is on', async () => {
    const { book, hooks, dialogId } = withHooks({ kind: 'on', status: 'synced' });
    syncStartChosen(book, dialogId, form);
    // Closing the dialog, turning sync on and showing the bar happen in one batch after the hook
    // answers, so once sync is set the other two can be checked as well.
    await whenState(book, (s) => s.sync !== null);
    expect(names(hooks.connect.mock.calls[0]![1])).toEqual([
      ['Work', 'Mail', 'Desk'],
      ['Phone', 'Pin'],
    ]);
    expect(book.state.dialogs).toEqual([]);
    expect(book.state.sync).toMatchObject({ server: form.server, status: 'synced' });
    expect(book.state.snackBar?.message).toBe('Sync is on.');
  });

  it('a wrong passphrase leaves the book and the dialog as they were, with the reason', async () => {
    const { book, hooks, dialogId } = withHooks({ kind: 'wrongPassphrase' });
    const before = book.state.groups;
    syncStartChosen(book, dialogId, form);
    // While the server is being asked the dialog is busy with a null error, so a non-null error
    // marks the answer's arrival.
    await whenState(book, (s) => {
      const d = topDialog(s);
      return d?.kind === 'sync' && d.error !== null;
    });
    expect(topDialog(book.state)).toMatchObject({
      kind: 'sync',
      busy: false,
      error: "This passphrase doesn't open the book on this server.",
    });
    // Compares identity, not content: the groups array itself must not have been replaced.
    expect(book.state.groups).toBe(before);
    expect(book.state.sync).toBeNull();
    expect(hooks.join).not.toHaveBeenCalled();
  });
});

describe('"Join synced book"', () => {
  async function joining(keep?: () => Promise<void>) {
    const fixture = bookWith({ Work: ['Server mail'], Home: ['Wifi'] });
    const synced = fixture.book.state.groups;
    // This device's book is not the untouched example, so the choice dialog opens. With the
    // example book the synced one would be taken without asking.
    const f = withHooks({ kind: 'synced', groups: synced }, keep);
    syncStartChosen(f.book, f.dialogId, form);
    await whenState(f.book, (s) => topDialog(s)?.kind === 'joinSync');
    const dialog = topDialog(f.book.state)!;
    expect(dialog.kind).toBe('joinSync');
    return { ...f, joinId: dialog.id };
  }

  it('"Add this device\'s groups": they follow the synced ones, a clashing name renamed', async () => {
    const { book, hooks, joinId, saves } = await joining();
    // Adding does not wait for any hook before changing the book, so the result is there on
    // return. The synced groups claim their names first: Work is taken, so this device's becomes
    // Work1, while Phone is free and keeps its name.
    joinSyncChosen(book, joinId, 'add');
    const want = [
      ['Work', 'Server mail'],
      ['Home', 'Wifi'],
      ['Work1', 'Mail', 'Desk'],
      ['Phone', 'Pin'],
    ];
    expect(names(book.state.groups)).toEqual(want);
    expect(names(hooks.join.mock.calls[0]![0]!)).toEqual(want);
    expect(savedGroups(saves.at(-1)).map((g) => g.name)).toEqual(['Work', 'Home', 'Work1', 'Phone']);
    // Nothing of this device's book is replaced when adding, so no copy is made.
    expect(hooks.keepBeforeSync).not.toHaveBeenCalled();
  });

  it('"Use the synced book": the data file is kept first, then the book is the synced one', async () => {
    let kept: () => void = () => {};
    // The copy stays pending until `kept` is called. The promise's executor runs as soon as the
    // hook is called, so `kept` is the real resolver by the time the command returns.
    const { book, hooks, joinId } = await joining(() => new Promise<void>((resolve) => (kept = resolve)));
    joinSyncChosen(book, joinId, 'use');
    expect(names(book.state.groups)[0]).toEqual(['Work', 'Mail', 'Desk']);
    kept();
    await whenState(book, (s) => s.sync !== null);
    expect(names(book.state.groups)).toEqual([
      ['Work', 'Server mail'],
      ['Home', 'Wifi'],
    ]);
    // Null tells the platform to take the book as the server has it, with no groups of this device
    // to send.
    expect(hooks.join).toHaveBeenCalledWith(null);
    expect(book.state.sync?.server).toBe(form.server);
  });

  it('nothing is replaced when the copy cannot be kept, nor on "Cancel"', async () => {
    for (const choice of ['use', 'cancel'] as const) {
      // The rejecting copy matters for 'use' alone: its failure handler lets the synced book go.
      // 'cancel' reaches the same hook directly, without asking for a copy.
      const { book, hooks, joinId } = await joining(() => Promise.reject(new Error('disk full')));
      const before = book.state.groups;
      joinSyncChosen(book, joinId, choice);
      // Both end with the synced book let go; only then is there nothing more to come.
      await vi.waitFor(() => expect(hooks.cancelJoin).toHaveBeenCalledTimes(1));
      expect(book.state.groups).toBe(before);
      expect(book.state.sync).toBeNull();
      expect(hooks.join).not.toHaveBeenCalled();
      expect(hooks.cancelJoin).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the sync status', () => {
  it('tells each trouble once, and "Synced" once it has passed; syncing to and fro is never told', () => {
    const { book } = bookWith({ Work: ['Mail'] });
    syncTurnedOn(book, form.server, 'synced');
    const bars = barsOf(book);
    const steps: SyncStatus[] = ['syncing', 'synced', 'syncing', 'offline', 'offline', 'unreachable', 'syncing'];
    // Offline and unreachable are each told once; the second offline in a row is no change at all.
    // The first 'synced' after them tells "Synced" and empties the told list, so the last 'synced'
    // finds nothing that has passed and stays quiet.
    for (const status of [...steps, 'synced', 'syncing', 'synced'] as const) syncStatusChanged(book, status);
    expect(bars).toEqual(['Offline: changes will sync later.']);
    // The queue shows one bar at a time: the rest wait their turn, in order.
    vi.useFakeTimers();
    try {
      const { book: other } = bookWith({ Work: ['Mail'] });
      syncTurnedOn(other, form.server, 'synced');
      const seen = barsOf(other);
      for (const status of [...steps, 'synced', 'syncing', 'synced'] as const) {
        syncStatusChanged(other, status);
        // Ten seconds outlasts a status bar's four, so each bar is gone before the next status
        // comes and none waits in the queue.
        vi.advanceTimersByTime(10_000);
      }
      expect(seen).toEqual([
        'Offline: changes will sync later.',
        "Sync stopped: the server can't be reached.",
        'Synced',
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  const OFFLINE = 'Offline: changes will sync later.';
  const UNREACHABLE = "Sync stopped: the server can't be reached.";
  // In the first case 'synced' does not occur, so the told list only grows and two bars are all
  // there is. In the second, 'synced' empties the list midway, which is why the offline bar comes
  // twice.
  it.each<[string, SyncStatus[], string[]]>([
    [
      'a network that comes and goes while the server is down: each trouble told once',
      ['offline', 'unreachable', 'offline', 'syncing', 'offline', 'unreachable', 'offline', 'unreachable'],
      [OFFLINE, UNREACHABLE],
    ],
    [
      'caught up between two spells: the second is told again',
      ['offline', 'syncing', 'synced', 'syncing', 'offline', 'unreachable', 'synced'],
      [OFFLINE, 'Synced', OFFLINE, UNREACHABLE, 'Synced'],
    ],
    [
      'refused, then given a password the server takes',
      ['refused', 'syncing', 'refused', 'syncing', 'synced', 'syncing', 'synced'],
      ['Sync stopped: the server refused the password.', 'Synced'],
    ],
  ])('%s', (_case, statuses, told) => {
    vi.useFakeTimers();
    try {
      const { book } = bookWith({ Work: ['Mail'] });
      syncTurnedOn(book, form.server, 'synced');
      const seen = barsOf(book);
      for (const status of statuses) {
        syncStatusChanged(book, status);
        vi.advanceTimersByTime(10_000);
      }
      expect(seen).toEqual(told);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"Stop syncing on this device" keeps the book and turns the status off', () => {
    const { book, hooks } = withHooks({ kind: 'on', status: 'synced' });
    syncTurnedOn(book, form.server, 'synced');
    const before = book.state.groups;
    // The state is turned off before the platform's stop is called, so the checks below need not
    // wait for its promise.
    syncStopChosen(book, topDialog(book.state)!.id);
    expect(book.state.sync).toBeNull();
    expect(book.state.groups).toBe(before);
    expect(hooks.stop).toHaveBeenCalledTimes(1);
  });
});

describe('"Sync again" after the server refused the password', () => {
  it.each([
    ['on', null, []],
    ['refused', 'The server refused the user name or password.', []],
    ['unreachable', "The server can't be reached.", []],
    ['a failure', "The server can't be reached.", ['signing in to the sync server']],
  ] as const)('%s: the dialog closes, or says why and lets the user try again', async (outcome, error, reported) => {
    const { book, hooks, dialogId, errors } = withHooks({ kind: 'on', status: 'synced' });
    // 'a failure' is no answer of the hook but stands for a rejected promise. The user reads the
    // same text as for 'unreachable', but the rejection is also reported.
    hooks.signIn.mockImplementation(() =>
      outcome === 'a failure' ? Promise.reject(new Error('offline')) : Promise.resolve(outcome),
    );
    syncTurnedOn(book, form.server, 'refused');
    syncSignInChosen(book, dialogId, 'ann', 'n3w');
    // One try at a time.
    syncSignInChosen(book, dialogId, 'ann', 'n3w');
    // The first call marks the dialog busy before it returns, and the second stops at that mark.
    expect(hooks.signIn.mock.calls).toEqual([['ann', 'n3w']]);
    await vi.waitFor(() =>
      expect(book.state.dialogs).toEqual(error ? [expect.objectContaining({ error, busy: false })] : []),
    );
    expect(errors.errors.map((e) => e.context)).toEqual(reported);
  });

  it('asks nothing of the server unless sync stopped on a refused password', () => {
    const { book, hooks, dialogId } = withHooks({ kind: 'on', status: 'synced' });
    // The dialog is open and idle both times, so the status alone holds the request back: first
    // sync is off, then it stopped for another reason.
    syncSignInChosen(book, dialogId, 'ann', 'n3w');
    syncTurnedOn(book, form.server, 'unreachable');
    syncSignInChosen(book, dialogId, 'ann', 'n3w');
    expect(hooks.signIn).not.toHaveBeenCalled();
  });
});

describe('synced groups arriving', () => {
  const renamed = (groups: readonly Group[], from: string, to: string) =>
    groups.map((g) => (g.name === from ? { ...g, name: to } : g));

  it('keeps the current group by id, else by name, else by place', () => {
    const { book } = bookWith({ Work: ['Mail'], Home: ['Wifi'], Car: ['Plate'] });
    const [work, home, car] = book.state.groups as [Group, Group, Group];
    syncedGroupsArrived(book, renamed(book.state.groups, 'Home', 'Casa'));
    expect(book.state.currentGroupId).toBe(work.id);
    groupPicked(book, car.id);
    // Same name under a new id, so the lookup by id fails and the one by name finds it.
    const carAgain = { ...car, id: ids.group() };
    syncedGroupsArrived(book, [work, home, carAgain]);
    expect(book.state.currentGroupId).toBe(carAgain.id);
    // Now id and name are both gone. Car was at index 2, which is clamped to the last index of the
    // two groups left, 1: Home.
    syncedGroupsArrived(book, [work, home]);
    expect(book.state.currentGroupId).toBe(home.id);
    expect(book.state.currentGroupName).toBe('Home');
  });

  it('an editor follows its button to another group, and closes when the button has gone', () => {
    const { book } = bookWith({ Work: ['Mail', 'Desk', 'Sig'], Home: ['Wifi'] });
    const [work, home] = book.state.groups as [Group, Group];
    const [mail, desk, sig] = work.buttons as [
      Group['buttons'][number],
      Group['buttons'][number],
      Group['buttons'][number],
    ];
    rowLongPressed(book, mail.id);
    // Mail moved to Home on another device: the editor goes with it.
    syncedGroupsArrived(book, [
      { ...work, buttons: [desk, sig] },
      { ...home, buttons: [...home.buttons, mail] },
    ]);
    expect(book.state.body).toBe('editor');
    expect(book.state.editor).toMatchObject({ buttonId: mail.id, groupId: home.id });
    // And deleted there: the editor closes.
    syncedGroupsArrived(book, [{ ...work, buttons: [desk, sig] }, home]);
    expect(book.state.body).toBe('main');
    expect(book.state.editor).toBeNull();
  });

  it("a new button's unsaved editor keeps its button, which never goes to the file before Save", () => {
    const { book, saves } = bookWith({ Work: ['Mail'] });
    createButton(book);
    const unsaved = book.state.editor!.buttonId;
    // Built without the unsaved button, as another device would send it, while the group keeps its
    // id. That id is what lets the button be put back at its old place.
    const synced = [{ ...groupAt(book, 0), buttons: groupAt(book, 0).buttons.filter((x) => x.id !== unsaved) }];
    syncedGroupsArrived(book, synced);
    expect(book.state.body).toBe('editor');
    expect(groupAt(book, 0).buttons.some((x) => x.id === unsaved)).toBe(true);
    // The button is in the book's state but left out of what is saved, so the last save lists Mail
    // alone.
    expect(savedGroups(saves.at(-1))[0]!.buttons.map((x) => x.name)).toEqual(['Mail']);
  });
});
