import { describe, expect, it } from 'vitest';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../testing/sealer';
import { whenLoaded } from '../model/book';
import { saveBook } from '../model/store';
import { currentGroupIndex, groupNames, mainViewShowing, topDialog } from '../model/selectors';
import { DATA_FILE_NAME } from '../storage/dataFile';
import { MemoryDocuments } from '../testing/fakes/memoryDocuments';
import { recordingClipboard, recordingErrors, recordingLog } from '../testing/fakes/recorders';
import { takeOverChosen } from '../model/ownership';
import type { BookOwnership } from '../platform/ports';
import type { ButtonBook } from '../model/book';
import { createButton, editorSaved } from '../model/editor';
import type { MergeableItem } from '../model/outsideItem';
import { newButton } from '../model/records';
import {
  describeOutsideItem,
  importConfirmed,
  outsideItemRead,
  sharedItemArrived,
} from '../model/sharedItemConfirmation';
import { plainMessage } from '../model/shownName';
import type { AppShortcut } from '../platform/ports';
import { startPage, type PagePorts } from './startup';

const SETTINGS_LINE = '{"numGroups":2,"groupNum":5}';
const HOME_LINE = '{"name":"Home","buttons":[]}';
const WORK_BUTTON = '{"name":"A","hint":"","text":"a"';
const GOOD_FILE = sealWithNode(
  [SETTINGS_LINE, HOME_LINE, `{"name":"Work","buttons":[${WORK_BUTTON}}]}`].join('\n'),
  DEFAULT_KEY,
);

function start(fileContent?: string, ports: Partial<PagePorts> = {}) {
  const docs = new MemoryDocuments();
  if (fileContent !== undefined) docs.files.set(DATA_FILE_NAME, new TextEncoder().encode(fileContent));
  const log = recordingLog();
  const page = startPage({
    log,
    reportError: recordingErrors(),
    clipboard: recordingClipboard(),
    documents: docs.provider(),
    sealKey: new TextEncoder().encode(DEFAULT_KEY),
    ...ports,
  });
  return { page, book: page.book, log, docs, loaded: whenLoaded(page.book) };
}

describe('start-up sequence', () => {
  it('shows the start-up view with the top bar but no controls until the load completes', () => {
    const { book, log } = start();
    expect(book.state.body).toBe('startup');
    expect(mainViewShowing(book.state)).toBe(true);
    expect(book.state.loaded).toBe(false);
    expect(log.lines).toEqual(['startup', 'initState']);
  });

  it('without a data file logs startup, initState, Main and shows the example book with no dialog', async () => {
    const { book, log, loaded } = start();
    await loaded;
    expect(log.lines).toEqual(['startup', 'initState', 'Main']);
    expect(book.state.loaded).toBe(true);
    expect(book.state.body).toBe('main');
    expect(groupNames(book.state)).toEqual(['Example']);
    expect(book.state.dialogs).toEqual([]);
  });

  it('with a data file puts the settings line between initState and Main', async () => {
    const { book, log, loaded } = start(GOOD_FILE);
    await loaded;
    expect(log.lines).toEqual(['startup', 'initState', '***** ' + SETTINGS_LINE, 'Main']);
    expect(groupNames(book.state)).toEqual(['Home', 'Work']);
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(book.state.currentGroupName).toBe('Home');
    expect(book.state.dialogs).toEqual([]);
  });

  it('with a damaged data file shows the main view of the example book under the Datafile Error dialog', async () => {
    const { book, log, docs, loaded } = start('damaged');
    await loaded;
    expect(log.lines).toEqual(['startup', 'initState', 'Main']);
    expect(book.state.loaded).toBe(true);
    expect(book.state.body).toBe('main');
    expect(groupNames(book.state)).toEqual(['Example']);
    expect(topDialog(book.state)).toMatchObject({
      kind: 'info',
      title: 'Datafile Error',
      message: 'An error ocurred while loading the data file.',
    });
    expect(book.state.dialogs).toHaveLength(1);
    expect(docs.text(DATA_FILE_NAME)).toBe('damaged');
  });

  it('tells the views once loaded, with the flag and the main view set together', async () => {
    const { book, loaded } = start(GOOD_FILE);
    const seen: [boolean, string | null][] = [];
    book.subscribe(() => seen.push([book.state.loaded, book.state.body]));
    await loaded;
    expect(seen).toEqual([[true, 'main']]);
  });
});

describe('a start that fails', () => {
  it('a tab whose kept session cannot be read loads as a fresh start, and the failure is reported', async () => {
    const reportError = recordingErrors();
    const session = {
      read: () => {
        throw new Error('refused');
      },
      write: () => {},
      onHide: () => {},
    };
    const { book, loaded } = start(GOOD_FILE, { reportError, session });
    await loaded;
    expect(book.state.body).toBe('main');
    expect(groupNames(book.state)).toEqual(['Home', 'Work']);
    expect(reportError.errors.map((e) => e.context)).toEqual(['resuming the tab']);
  });

  it('a load step that throws is reported and said on the start-up view, which saves nothing', async () => {
    const reportError = recordingErrors();
    let failed!: () => void;
    const told = new Promise<void>((resolve) => (failed = resolve));
    // A fault of the code, not of the file: the provider breaks its own promise.
    const documents = () => {
      throw new Error('a fault in the load step');
    };
    const { book } = start(GOOD_FILE, { reportError, documents, startFailed: () => failed() });
    await told;
    expect(book.state.body).toBe('startup');
    expect(book.state.loaded).toBe(false);
    expect(reportError.errors.map((e) => e.context)).toEqual(['loading the book']);
  });
});

describe('saving around start-up', () => {
  it('saves nothing that is asked for before the load has completed', async () => {
    const { page, book, docs, loaded } = start(GOOD_FILE);
    saveBook(book);
    await loaded;
    await page.dataFile.flushed();
    expect(docs.writes).toBe(0);
    expect(docs.text(DATA_FILE_NAME)).toBe(GOOD_FILE);
  });

  it('writes the loaded book through the data file once loaded', async () => {
    const { page, book, docs, loaded } = start(GOOD_FILE);
    await loaded;
    saveBook(book);
    await page.dataFile.flushed();
    expect(unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)).toBe(
      [SETTINGS_LINE, HOME_LINE, `{"name":"Work","buttons":[${WORK_BUTTON},"color":17}]}`].join('\n'),
    );
  });
});

describe('one window owns the book', () => {
  /** `handed`: what the window that has the book hands over when this one takes it. */
  function scriptedOwnership(owner: boolean, handed: () => Promise<unknown> = () => Promise.resolve(null)) {
    let handOver: () => Promise<unknown> = () => Promise.resolve(null);
    let late: (handed: unknown) => void = () => {};
    let tookOver = 0;
    const ownership: BookOwnership = {
      claim: () => Promise.resolve(owner),
      takeOver: () => {
        tookOver++;
        // As over the channel: a copy of plain data.
        return handed().then((h) => structuredClone(h));
      },
      onTakenOver: (h) => {
        handOver = h;
      },
      onHandedLate: (take) => {
        late = take;
      },
    };
    return { ownership, handOver: () => handOver(), handLate: (h: unknown) => late(h), tookOver: () => tookOver };
  }

  function startWith(
    owner: boolean,
    extra: Partial<PagePorts> = {},
    { docs = new MemoryDocuments(), handed }: { docs?: MemoryDocuments; handed?: () => Promise<unknown> } = {},
  ) {
    if (!docs.files.has(DATA_FILE_NAME)) docs.files.set(DATA_FILE_NAME, new TextEncoder().encode(GOOD_FILE));
    const scripted = scriptedOwnership(owner, handed);
    const errors = recordingErrors();
    const page = startPage({
      log: recordingLog(),
      reportError: errors,
      clipboard: recordingClipboard(),
      documents: docs.provider(),
      sealKey: new TextEncoder().encode(DEFAULT_KEY),
      ownership: scripted.ownership,
      ...extra,
    });
    return { ...scripted, book: page.book, page, docs, errors };
  }

  it('a window that cannot have the book loads nothing and shows the notice; "Use here" loads it', async () => {
    const { book, tookOver } = startWith(false);
    await expect.poll(() => book.state.body).toBe('elsewhere');
    expect(book.state.loaded).toBe(false);
    takeOverChosen(book);
    expect(tookOver()).toBe(1);
    await whenLoaded(book);
    expect(groupNames(book.state)).toEqual(['Home', 'Work']);
  });

  it('the "New button" shortcut chosen while the notice shows waits for "Use here"', async () => {
    const shortcuts = scriptedShortcuts(null);
    const { book } = startWith(false, { shortcuts });
    await expect.poll(() => book.state.body).toBe('elsewhere');
    shortcuts.choose();
    expect(book.state.body).toBe('elsewhere');
    takeOverChosen(book);
    await expect.poll(() => book.state.body).toBe('editor');
    expect(book.state.editor).toMatchObject({ mode: 'new', name: 'New' });
  });

  it('the owner that hands the book over finishes its write and saves nothing after', async () => {
    const { book, page, docs, handOver } = startWith(true);
    await whenLoaded(book);
    saveBook(book);
    const handedOver = handOver();
    expect(book.state.body).toBe('elsewhere');
    await handedOver;
    expect(docs.writes).toBe(1);
    saveBook(book);
    await page.dataFile.flushed();
    expect(docs.writes).toBe(1);
  });

  describe('the book moves to another window with what its file lacks', () => {
    const button = (book: ButtonBook, name: string): MergeableItem => ({
      kind: 'button',
      groupName: 'Work',
      button: newButton(book.ids, name, name + ' text'),
    });
    const asked = (book: ButtonBook) => {
      const dialog = topDialog(book.state);
      return dialog?.kind === 'importShared' ? plainMessage(describeOutsideItem(dialog.item)) : dialog?.kind;
    };

    /** Window A has the book; window B takes it, getting what A hands over as the channel would carry it. */
    async function twoWindows() {
      const docs = new MemoryDocuments();
      const a = startWith(true, {}, { docs });
      await whenLoaded(a.book);
      const b = startWith(false, {}, { docs, handed: () => a.handOver() });
      await expect.poll(() => b.book.state.body).toBe('elsewhere');
      return { a, b, docs };
    }

    it('the question on screen, the items waiting and the one still being read are all asked in the taker, in order', async () => {
      const { a, b } = await twoWindows();
      const items = ['First', 'Second', 'Third'].map((name) => button(a.book, name));
      for (const item of items) {
        const admission = sharedItemArrived(a.book, 'shareTarget');
        if (admission) outsideItemRead(a.book, admission, item);
      }
      const reading = sharedItemArrived(a.book, 'fileLaunch');
      expect(asked(a.book)).toBe("Button 'First' for group Work.");

      takeOverChosen(b.book);
      await expect.poll(() => a.book.state.body).toBe('elsewhere');
      expect(a.book.state.dialogs).toEqual([]);
      // Read after the book began to go: it goes too, and the window that lost the book says nothing of it.
      if (reading) outsideItemRead(a.book, reading, button(a.book, 'Fourth'));
      await whenLoaded(b.book);
      expect(a.book.state.waitingImports).toEqual([]);
      expect(a.book.state.snackBar).toBeNull();

      const seen: (string | undefined)[] = [];
      for (let i = 0; i < 4; i++) {
        seen.push(asked(b.book));
        const dialog = topDialog(b.book.state);
        if (dialog) importConfirmed(b.book, dialog.id);
      }
      expect(seen).toEqual(['First', 'Second', 'Third', 'Fourth'].map((n) => `Button '${n}' for group Work.`));
      expect(topDialog(b.book.state)).toBeUndefined();
      const work = b.book.state.groups.find((g) => g.name === 'Work');
      expect(work?.buttons.map((x) => x.name)).toEqual(['A', 'First', 'Second', 'Third', 'Fourth']);
      expect(b.errors.errors).toEqual([]);
    });

    it('a book whose save failed goes over whole: the taker shows it instead of the file and saves it at once', async () => {
      const { a, b, docs } = await twoWindows();
      docs.failWrites = true;
      createButton(a.book);
      editorSaved(a.book);
      await a.page.dataFile.flushed();
      expect(a.book.state.saving.unsaved).toBe(true);
      docs.failWrites = false;

      takeOverChosen(b.book);
      await whenLoaded(b.book);
      expect(groupNames(b.book.state)).toEqual(['Home', 'Work']);
      expect(b.book.state.groups[0]?.buttons.map((x) => x.name)).toEqual(['New']);
      await b.page.dataFile.flushed();
      expect(b.book.state.saving.unsaved).toBe(false);
      const saved = unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY) ?? '';
      expect(saved.split('\n')[1]).toBe('{"name":"Home","buttons":[{"name":"New","hint":"","text":"","color":17}]}');
    });

    it('with its book saved, the owner hands over no book, and the taker reads the file', async () => {
      const { a, b } = await twoWindows();
      const handed = await a.handOver();
      expect(handed).toEqual({ book: null, items: [] });
      takeOverChosen(b.book);
      await whenLoaded(b.book);
      expect(b.book.state.saving.unsaved).toBe(false);
    });

    it('an unsaved book that arrives after the taker loaded the file is offered back, with the reason', async () => {
      const { a, docs } = await twoWindows();
      docs.failWrites = true;
      createButton(a.book);
      editorSaved(a.book);
      await a.page.dataFile.flushed();
      const late = startWith(false, {}, { docs });
      await expect.poll(() => late.book.state.body).toBe('elsewhere');
      takeOverChosen(late.book);
      await whenLoaded(late.book);
      late.handLate(structuredClone(await a.handOver()));
      await expect.poll(() => topDialog(late.book.state)?.kind).toBe('restore');
      expect(late.book.state.snackBar?.message).toBe('Changes made in the other window could not be saved.');
      const restore = topDialog(late.book.state);
      if (restore?.kind !== 'restore') throw new Error('no restore question');
      expect(restore.groups[0]?.buttons.map((x) => x.name)).toEqual(['New']);
    });
  });
});

function scriptedShortcuts(atStart: AppShortcut | null) {
  let listener = (_shortcut: AppShortcut) => {};
  return {
    atStart,
    onChosen: (l: (shortcut: AppShortcut) => void) => void (listener = l),
    choose: (shortcut: AppShortcut = 'newButton') => listener(shortcut),
  };
}

describe("the app's shortcuts", () => {
  it.each([
    ['at start, and its launch repeated before the load', true, 'before'],
    ['at start, and its launch repeated after the load', true, 'after'],
    ['while the window runs', false, 'after'],
  ])('"New button" %s gives one new button in the first group, in the editor', async (_case, atStart, when) => {
    const shortcuts = scriptedShortcuts(atStart ? 'newButton' : null);
    const { book, loaded } = start(GOOD_FILE, { shortcuts });
    if (when === 'before') shortcuts.choose();
    await loaded;
    if (when === 'after') shortcuts.choose();
    expect(book.state.body).toBe('editor');
    expect(book.state.groups[0]?.buttons.map((b) => b.name)).toEqual(['New']);
    expect(book.state.editor).toMatchObject({ mode: 'new', groupId: book.state.groups[0]?.id, name: 'New' });
  });

  it.each([
    ['at start, its launch repeated', 'search', true],
    ['while the window runs', null, true],
    ['at start alone', 'search', false],
  ] as const)('"Search" %s opens the search once the book is in, adding nothing', async (_case, atStart, chosen) => {
    const shortcuts = scriptedShortcuts(atStart);
    const { book, loaded } = start(GOOD_FILE, { shortcuts });
    await loaded;
    expect(book.state.body).toBe(atStart ? 'search' : 'main');
    if (chosen) shortcuts.choose('search');
    expect(book.state.body).toBe('search');
    expect(book.state.search).toEqual({ query: '' });
    expect(book.state.groups.flatMap((g) => g.buttons.map((b) => b.name))).not.toContain('New');
  });
});

describe('what the store hears of storage', () => {
  it('hears that the newest write reached the file', async () => {
    const { page, book, loaded } = start(GOOD_FILE);
    await loaded;
    saveBook(book);
    expect(book.state.saving.unsaved).toBe(true);
    await page.dataFile.flushed();
    expect(book.state.saving.unsaved).toBe(false);
  });

  it.each<[string, Partial<PagePorts>, string | null]>([
    ['a private directory', {}, null],
    ['no private directory', { documents: () => Promise.resolve(null) }, 'unavailable'],
    [
      'plain http from an address that is not local',
      { documents: () => Promise.resolve(null), plainHttp: true },
      'plainHttp',
    ],
  ])('with %s knows it once loaded', async (_case, ports, problem) => {
    const { book, loaded } = start(undefined, ports);
    await loaded;
    await Promise.resolve();
    expect(book.state.saving.storageProblem).toBe(problem);
  });
});
