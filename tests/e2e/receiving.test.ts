/*
 * Follows shared items into the app by each route: a share that starts it, a share while it runs,
 * a dropped file and a .bin file opened with the installed app. Most tests place the same book,
 * send the same button or group, accept the import where the route asks for it, and leave the
 * checking to expectButtonImported and expectGroupImported. Those two rely on positions and counts
 * in that book, so the order in which items are sent matters. Items that must not be imported are
 * checked against the data file, which has to stay the same.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  bookText,
  clipboardText,
  collectDebugLines,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { chooseFromButtonMenu, systemBack } from './support/buttonActions';
import { holdStorage } from './support/layers';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';
import {
  acceptImport,
  buttonSharePlain,
  dropFile,
  groupSharePlain,
  inboxPaths,
  launchFile,
  openWithShare,
  shareFile,
  shareToRunningApp,
  stubLaunchQueue,
  stubPersistence,
  waitForServiceWorker,
} from './support/sharing';

/**
 * The names are chosen to collide. A button shared for 'Work' has to find 'WORK', and as Phone and
 * phone1 are both taken when case is ignored, it becomes Phone2. A shared group Notes finds Notes
 * and Notes1 taken and becomes Notes2.
 */
const book: GroupData[] = [
  { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St' }] },
  {
    name: 'WORK',
    buttons: [
      { name: 'Phone', text: '555-0100' },
      { name: 'phone1', text: 'old' },
    ],
  },
  { name: 'Notes', buttons: [] },
  { name: 'Notes1', buttons: [] },
];
const phone = { name: 'Phone', text: '555-0199', color: 4 };
/**
 * Two buttons with the same name inside one shared group both keep it; only the group itself is
 * renamed. Just one has a colour, so the stored default can be told from a given 0.
 */
const notes = {
  name: 'Notes',
  buttons: [
    { name: 'Same', text: 'one' },
    { name: 'Same', text: 'two', color: 0 },
  ],
};
const buttonShare = shareFile(buttonSharePlain('Work', phone), 'Phone.bin.txt');
const groupShare = shareFile(groupSharePlain(notes), 'Notes.bin.txt');

const BUTTON_HOLDS = "Button 'Phone' for group Work.";
const GROUP_HOLDS = "Group 'Notes' with 2 buttons.";

/**
 * Playwright matches a loose name as a part of the whole and ignores case, so this finds the
 * header whichever group is current.
 */
const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
const snackBar = (page: Page, message: string) => page.getByRole('alert').filter({ hasText: message });
// A snack bar waits behind the one on screen, which can have up to 4 s left.
const QUEUED = { timeout: 10_000 };

/** The app after one visit, with the book placed and the service worker in control. */
async function openInstalled(page: Page, groups = book): Promise<void> {
  await placeDataFile(page, sealedBook(groups));
  await openApp(page);
  await waitForServiceWorker(page);
}

/**
 * Expects the button at the end of WORK, which then has 3, and exactly the four original groups.
 * It therefore has to run before a group is imported.
 */
async function expectButtonImported(page: Page): Promise<void> {
  await expect(snackBar(page, 'Added Phone2 button to WORK group.')).toBeVisible(QUEUED);
  const groups = await storedGroups(page, (g) => g[1]?.buttons.length === 3);
  expect(groups[1]?.buttons.at(-1)).toEqual({ name: 'Phone2', hint: '', text: '555-0199', color: 4 });
  // The target group keeps its own spelling, WORK, although the share said 'Work'.
  expect(groups.map((g) => g.name)).toEqual(['Home', 'WORK', 'Notes', 'Notes1']);
}

/**
 * Expects the new group as the fifth and as the current one, so it suits a book that still has its
 * four groups.
 */
async function expectGroupImported(page: Page): Promise<void> {
  await expect(snackBar(page, 'Created Notes2 group.')).toBeVisible(QUEUED);
  await expect(header(page)).toHaveText('Notes2');
  await expect(page.getByRole('button', { name: 'Same', exact: true })).toHaveCount(2);
  const groups = await storedGroups(page, (g) => g.length === 5);
  // Colour 0 must survive as 0. Treating it as missing would turn it into 17, the value stored for
  // the button that came without a colour.
  expect(groups[4]).toEqual({
    name: 'Notes2',
    buttons: [
      { name: 'Same', hint: '', text: 'one', color: 17 },
      { name: 'Same', hint: '', text: 'two', color: 0 },
    ],
  });
}

test.describe('a share that starts the app', () => {
  test('a button lands in the group of the same name under a free name', async ({ page }) => {
    await openInstalled(page);
    await openWithShare(page, [buttonShare]);
    await acceptImport(page, BUTTON_HOLDS);
    await expectButtonImported(page);
    // Importing a button does not switch groups: it went to WORK, yet Home is still showing.
    await expect(header(page)).toHaveText('Home');
    // The received file must not stay behind in the inbox once its item has been imported.
    expect(await inboxPaths(page)).toEqual([]);
  });

  test('a group is appended under a free name and becomes current, once the book has loaded', async ({ page }) => {
    await openInstalled(page);
    // The start-up item is read while loading is still held back.
    const storage = await holdStorage(page);
    await openWithShare(page, [groupShare]);
    // While storage is held the main view has no 'Add button', which shows that the share arrived
    // before the book did. Only after the release can the import be accepted.
    await expect(page.getByRole('button', { name: 'Add button' })).toHaveCount(0);
    await storage.release();
    await acceptImport(page, GROUP_HOLDS);
    await expectGroupImported(page);
  });

  test('a share without a file says it cannot be opened', async ({ page }) => {
    await openInstalled(page);
    const placed = await readDataFile(page);
    await openWithShare(page, []);
    await expect(snackBar(page, 'Unable to open shared item.')).toBeVisible();
    expect(await readDataFile(page)).toBe(placed);
  });
});

test.describe('a share while the app runs', () => {
  test('a button into the current group shows at once', async ({ page }) => {
    // A book of its own, with Work as the only and so the current group. Just Phone is taken here,
    // hence Phone1 and not Phone2.
    await openInstalled(page, [{ name: 'Work', buttons: [{ name: 'Phone', text: '555-0100' }] }]);
    await shareToRunningApp(page, buttonShare);
    await acceptImport(page, BUTTON_HOLDS);
    await expect(snackBar(page, 'Added Phone1 button to Work group.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Phone1', exact: true })).toBeVisible();
    // Tapping the new button shows that it is usable straight away and that it carries the shared
    // text, not the 555-0100 of the older Phone.
    await page.getByRole('button', { name: 'Phone1', exact: true }).tap();
    await expect.poll(() => clipboardText(page)).toBe('555-0199');
    expect(await axeViolations(page)).toEqual([]);
  });

  test('a button and a group from the share target are merged and stored', async ({ page }) => {
    await openInstalled(page);
    // The button goes first on purpose: its check wants exactly four groups and would fail once
    // Notes2 exists.
    await shareToRunningApp(page, buttonShare);
    await acceptImport(page, BUTTON_HOLDS);
    await expectButtonImported(page);
    await shareToRunningApp(page, groupShare);
    await acceptImport(page, GROUP_HOLDS);
    await expectGroupImported(page);
  });

  test('a file dropped on the main view is imported', async ({ page }) => {
    await openInstalled(page);
    // A dropped file is imported without the step of accepting it that the share target needs.
    await dropFile(page, { name: 'Notes.bin', content: groupShare.content });
    await expectGroupImported(page);
  });

  test('files that are not share files are ignored without a word', async ({ page }) => {
    const lines = collectDebugLines(page);
    await openInstalled(page);
    const placed = await readDataFile(page);
    const plain = buttonSharePlain('Work', phone);
    // Each file fails in a different way: never sealed, sealed but followed by a newline, sealed
    // under another key, sealed properly around four lines that are no share, and bytes that are
    // not valid UTF-8.
    const ignored = [
      { name: 'plain.txt', type: 'text/plain', content: plain },
      { name: 'newline.bin', content: sealWithNode(plain, DEFAULT_KEY) + '\n' },
      { name: 'otherkey.bin', content: sealWithNode(plain, 'Another-Key-0016') },
      {
        name: 'four.bin',
        content: sealWithNode(['group', 'Two', 'lines', '{"name":"G","buttons":[]}'].join('\n'), DEFAULT_KEY),
      },
      { name: 'bytes.bin', content: [0x41, 0xff, 0xfe, 0x42] },
    ];
    for (const file of ignored) await shareToRunningApp(page, file);
    // Each has been read once the inbox is empty; a real share afterwards is the only change.
    await expect.poll(() => inboxPaths(page)).toEqual([]);
    // The fifth file is left out because its content is an array of bytes; String() would make
    // "65,255,254,66" of it, which is not the text of the file.
    for (const file of ignored.slice(0, 4)) expect(lines).toContain('****** ' + String(file.content));
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await readDataFile(page)).toBe(placed);
    await shareToRunningApp(page, groupShare);
    await acceptImport(page, GROUP_HOLDS);
    await expectGroupImported(page);
    await expect(page.getByRole('alert')).toHaveCount(1);
    // The first line of the book text is not a group and is dropped; each line after it is one
    // group as JSON. Comparing the first four stored groups with these shows that the real import
    // only added to the book.
    const original = bookText(book)
      .split('\n')
      .slice(1)
      .map((line) => JSON.parse(line) as GroupData);
    expect((await storedGroups(page)).slice(0, 4)).toEqual(original);
  });
});

test.describe('a share while the main view is not showing', () => {
  // For each view: how to get there, an element that proves it is showing, and the way back to the
  // main view.
  const away = [
    {
      view: 'the editor',
      open: (page: Page) => chooseFromButtonMenu(page, 'Address', 'Edit button'),
      shows: (page: Page) => page.getByRole('textbox', { name: 'Button Text' }),
      leave: (page: Page) => systemBack(page),
    },
    {
      view: 'the help screen',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Menu', exact: true }).tap();
        await page.getByRole('menuitem', { name: 'Help' }).tap();
      },
      shows: (page: Page) => page.getByRole('button', { name: 'Back' }),
      leave: (page: Page) => page.getByRole('button', { name: 'Back' }).tap(),
    },
    {
      view: 'the search',
      open: (page: Page) => page.getByRole('button', { name: 'Search', exact: true }).tap(),
      shows: (page: Page) => page.getByRole('textbox', { name: 'Search buttons' }),
      leave: (page: Page) => page.getByRole('button', { name: 'Close search' }).tap(),
    },
  ];
  for (const { view, open, shows, leave } of away) {
    test(`is refused while ${view} shows, and imports when shared again from the main view`, async ({ page }) => {
      await openInstalled(page);
      const placed = await readDataFile(page);
      await open(page);
      await expect(shows(page)).toBeVisible();
      await shareToRunningApp(page, groupShare);
      await expect(snackBar(page, 'Please go to main screen before importing shared item.')).toBeVisible();
      // The refusal must not close the view or take the user out of it.
      await expect(shows(page)).toBeVisible();
      expect(await readDataFile(page)).toBe(placed);
      // A refused item is dropped with its file.
      await expect.poll(() => inboxPaths(page)).toEqual([]);
      await leave(page);
      await expect(header(page)).toHaveText('Home');
      // The check that follows expects Notes2 and five groups. Had the refused item been kept and
      // imported on return, this second share would have become Notes3.
      await shareToRunningApp(page, groupShare);
      await acceptImport(page, GROUP_HOLDS);
      await expectGroupImported(page);
    });
  }
});

test.describe('opening a .bin file with the installed app', () => {
  test('the file that started the app is the start-up item, later files come as later items', async ({ page }) => {
    const lines = collectDebugLines(page);
    await placeDataFile(page, sealedBook(book));
    // The queue and its file have to be in place before the app opens, as this file plays the one
    // that started it.
    await stubLaunchQueue(page, { name: 'Notes.bin', content: groupShare.content });
    await openApp(page);
    await acceptImport(page, GROUP_HOLDS);
    await expectGroupImported(page);
    // The start-up file leaves no such line in the log, while the later file below leaves exactly
    // one. That is how the two paths are told apart.
    expect(lines.filter((l) => l.startsWith('***** initPlatformState'))).toEqual([]);

    await launchFile(page, { name: 'Phone.bin', content: buttonShare.content });
    await acceptImport(page, BUTTON_HOLDS);
    // expectButtonImported would not fit here, since the book already has Notes2 as a fifth group;
    // the message alone is checked.
    await expect(snackBar(page, 'Added Phone2 button to WORK group.')).toBeVisible(QUEUED);
    expect(lines.filter((l) => l.startsWith('***** initPlatformState'))).toHaveLength(1);
  });
});

test.describe('the storage permission asked for on each item', () => {
  // The answer to persisted comes first: when it is true, a refusing persist changes nothing. When
  // it is null, a willing persist does not help either, and the line is 'denied 2'.
  const cases = [
    { persisted: true, persist: false, line: '****** Permission already granted' },
    { persisted: false, persist: true, line: '****** Permission granted' },
    { persisted: false, persist: false, line: '****** Permission denied 1' },
    { persisted: null, persist: true, line: '****** Permission denied 2' },
  ];
  for (const { persisted, persist, line } of cases) {
    test(`persisted ${String(persisted)}, persist ${String(persist)}: "${line}", and the item imports`, async ({
      page,
    }) => {
      const lines = collectDebugLines(page);
      // The stub is set before the app opens, so the app does not meet the browser's real answers.
      await stubPersistence(page, { persisted, persist });
      await openInstalled(page);
      await dropFile(page, { name: 'Notes.bin', content: groupShare.content });
      await expectGroupImported(page);
      // Exactly one permission line is expected for the one item, so asking twice would fail as
      // well. The group was imported in all four cases, which shows that a denied permission does
      // not stop an import.
      expect(lines.filter((l) => l.startsWith('****** Permission'))).toEqual([line]);
    });
  }
});
