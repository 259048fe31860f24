import { describe, expect, it } from 'vitest';
import { DEFAULT_KEY, sealWithNode, unsealWithNode } from '../../tests/e2e/support/sealer';
import { MemoryDocuments } from '../platform/fakes/memoryDocuments';
import { recordingClipboard, recordingLog } from '../platform/fakes/recorders';
import { DATA_FILE_NAME } from '../storage/dataFile';
import { startPage } from './startup';

const SETTINGS_LINE = '{"numGroups":2,"groupNum":5}';
const HOME_LINE = '{"name":"Home","buttons":[]}';
const WORK_BUTTON = '{"name":"A","hint":"","text":"a"';
const GOOD_FILE = sealWithNode(
  [SETTINGS_LINE, HOME_LINE, `{"name":"Work","buttons":[${WORK_BUTTON}}]}`].join('\n'),
  DEFAULT_KEY,
);

function start(fileContent?: string) {
  const docs = new MemoryDocuments();
  if (fileContent !== undefined) docs.files.set(DATA_FILE_NAME, new TextEncoder().encode(fileContent));
  const log = recordingLog();
  const page = startPage({
    log,
    clipboard: recordingClipboard(),
    documents: docs.provider(),
    sealKey: new TextEncoder().encode(DEFAULT_KEY),
  });
  return { page, book: page.book, log, docs };
}

describe('start-up sequence', () => {
  it('shows the start-up view with the top bar but no controls until the load completes', () => {
    const { book, log } = start();
    expect(book.body).toBe('startup');
    expect(book.mainViewShowing).toBe(true);
    expect(book.bookLoaded).toBe(false);
    expect(log.lines).toEqual(['startup', 'initState']);
  });

  it('without a data file logs startup, initState, Main and shows the example book with no dialog', async () => {
    const { page, book, log } = start();
    await page.loaded;
    expect(log.lines).toEqual(['startup', 'initState', 'Main']);
    expect(book.bookLoaded).toBe(true);
    expect(book.body).toBe('main');
    expect(book.groupNames).toEqual(['Example']);
    expect(book.dialogs).toEqual([]);
  });

  it('with a data file puts the settings line between initState and Main', async () => {
    const { page, book, log } = start(GOOD_FILE);
    await page.loaded;
    expect(log.lines).toEqual(['startup', 'initState', '***** ' + SETTINGS_LINE, 'Main']);
    expect(book.groupNames).toEqual(['Home', 'Work']);
    expect(book.currentGroupIndex).toBe(0);
    expect(book.currentGroupName).toBe('Home');
    expect(book.dialogs).toEqual([]);
  });

  it('with a damaged data file shows the main view of the example book under the Datafile Error dialog', async () => {
    const { page, book, log, docs } = start('damaged');
    await page.loaded;
    expect(log.lines).toEqual(['startup', 'initState', 'Main']);
    expect(book.bookLoaded).toBe(true);
    expect(book.body).toBe('main');
    expect(book.groupNames).toEqual(['Example']);
    expect(book.topDialog).toMatchObject({
      kind: 'info',
      title: 'Datafile Error',
      message: 'An error ocurred while loading the data file.',
    });
    expect(book.dialogs).toHaveLength(1);
    expect(docs.text(DATA_FILE_NAME)).toBe('damaged');
  });

  it('tells the views once loaded, with the flag and the main view set together', async () => {
    const { page, book } = start(GOOD_FILE);
    const seen: [boolean, string | null][] = [];
    book.subscribe(() => seen.push([book.bookLoaded, book.body]));
    await page.loaded;
    expect(seen.at(-1)).toEqual([true, 'main']);
    expect(seen.filter(([loaded, body]) => loaded !== (body === 'main'))).toEqual([]);
  });
});

describe('saving around start-up', () => {
  it('saves nothing that is asked for before the load has completed', async () => {
    const { page, book, docs } = start(GOOD_FILE);
    book.save();
    await page.loaded;
    await page.dataFile.flushed();
    expect(docs.writes).toBe(0);
    expect(docs.text(DATA_FILE_NAME)).toBe(GOOD_FILE);
  });

  it('writes the loaded book through the data file once loaded', async () => {
    const { page, book, docs } = start(GOOD_FILE);
    await page.loaded;
    book.save();
    await page.dataFile.flushed();
    expect(unsealWithNode(docs.text(DATA_FILE_NAME) ?? '', DEFAULT_KEY)).toBe(
      [SETTINGS_LINE, HOME_LINE, `{"name":"Work","buttons":[${WORK_BUTTON},"color":17}]}`].join('\n'),
    );
  });
});
