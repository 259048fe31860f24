/*
 * Shares a button or a group from its menu and checks both ways out: a downloaded file, or a call
 * to a stubbed share sheet. One table of cases drives both, so the same plain content is expected
 * either way. Sealing the same content twice gives different text, so shared files are unsealed
 * before they are compared. Where the stored book is checked, it must still be exactly the text
 * placed before the app opened.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, readDataFile, sealedBook } from './support/app';
import { chooseFromButtonMenu } from './support/buttonActions';
import { chooseFromGroupMenu } from './support/layers';
import { DEFAULT_KEY, unsealWithNode } from '../../src/testing/sealer';
import { sheetCalls, stubShareSheet } from './support/sharing';

/**
 * 'Home address' sets its own hint and colour, while 'Mail' leaves them out, so the defaults that
 * bookText fills in ('' and 17) are covered too.
 */
const myLinks = {
  name: 'My Links',
  buttons: [
    { name: 'Home address', text: '1 Main St\nSpringfield', hint: 'kept', color: 5 },
    { name: 'Mail', text: 'me@example.org' },
  ],
};
const odd = { name: 'a/b: c', buttons: [{ name: 'x', text: 'y' }] };

/**
 * The doubled backslash leaves a backslash and an n, as JSON writes a line break, so the record
 * stays on one line. Field order counts, because the plain text is compared as a string.
 */
const HOME_LINE = '{"name":"Home address","hint":"kept","text":"1 Main St\\nSpringfield","color":5}';
const MAIL_LINE = '{"name":"Mail","hint":"","text":"me@example.org","color":17}';

/**
 * The plain text has three lines: the kind, the group's name, and the record as JSON. Spaces drop
 * out of the file name, so 'My Links' gives MyLinks.bin.
 */
const shares = [
  {
    what: 'Share button',
    choose: (page: Page) => chooseFromButtonMenu(page, 'Home address', 'Share button'),
    fileName: 'Homeaddress.bin',
    plain: `button\nMy Links\n${HOME_LINE}`,
    text: "Clipvane share 'Home address' button from 'My Links' group.",
    shared: 'Button shared.',
  },
  {
    what: 'Share group',
    choose: (page: Page) => chooseFromGroupMenu(page, 'Share group'),
    fileName: 'MyLinks.bin',
    plain: `group\nMy Links\n{"name":"My Links","buttons":[${HOME_LINE},${MAIL_LINE}]}`,
    text: "Clipvane share 'My Links' group.",
    shared: 'Group shared.',
  },
];

/** The book stays as it was: same file, and only `told` (or nothing) shown. */
async function expectNothingChanged(page: Page, placed: string, told?: string): Promise<void> {
  if (told) await expect(page.getByRole('alert')).toHaveText(told);
  else await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await readDataFile(page)).toBe(placed);
}

test.describe('sending without a share sheet', () => {
  for (const share of shares) {
    test(`"${share.what}" downloads the sealed file under its .bin name`, async ({ page }) => {
      const placed = sealedBook([myLinks]);
      await placeDataFile(page, placed);
      await openApp(page);
      // The wait starts before the tap that sets off the download; started afterwards, it could
      // miss the event.
      const download = page.waitForEvent('download');
      await share.choose(page);
      const file = await download;
      expect(file.suggestedFilename()).toBe(share.fileName);
      const bytes = await readFile(await file.path());
      expect(unsealWithNode(bytes.toString('utf8'), DEFAULT_KEY)).toBe(share.plain);
      await expectNothingChanged(page, placed, `${share.fileName} saved.`);
    });
  }

  test('a name with characters that file systems refuse gets "_" in its file name', async ({ page }) => {
    await placeDataFile(page, sealedBook([odd]));
    await openApp(page);
    const download = page.waitForEvent('download');
    await chooseFromGroupMenu(page, 'Share group');
    const file = await download;
    // The slash and the colon each become '_' and the space is dropped, so 'a/b: c' gives a_b_c.
    expect(file.suggestedFilename()).toBe('a_b_c.bin');
    const plain = unsealWithNode((await readFile(await file.path())).toString('utf8'), DEFAULT_KEY);
    // Only the file name is altered; the sealed content keeps the group's name as the user wrote
    // it.
    expect(plain?.split('\n').slice(0, 2)).toEqual(['group', 'a/b: c']);
  });
});

test.describe('sending through a share sheet', () => {
  for (const share of shares) {
    test(`"${share.what}" hands one text file with the subject and text`, async ({ page }) => {
      await stubShareSheet(page);
      const placed = sealedBook([myLinks]);
      await placeDataFile(page, placed);
      await openApp(page);
      let downloads = 0;
      page.on('download', () => downloads++);
      await share.choose(page);
      const [call] = await sheetCalls(page, 1);
      expect(call?.title).toBe('Clipvane share');
      expect(call?.text).toBe(share.text);
      // On this route '.txt' is added after the .bin name, as in MyLinks.bin.txt.
      expect(call?.files.map((f) => [f.name, f.type])).toEqual([[share.fileName + '.txt', 'text/plain']]);
      expect(unsealWithNode(call?.files[0]?.content ?? '', DEFAULT_KEY)).toBe(share.plain);
      expect(downloads).toBe(0);
      await expectNothingChanged(page, placed, share.shared);
    });

    test(`"${share.what}" cancelled in the share sheet says nothing`, async ({ page }) => {
      await stubShareSheet(page, 'AbortError');
      // An init script runs before the page's own scripts on every navigation, so the observer is
      // in place before the app can show a message, and the app's page starts with an empty list.
      await page.addInitScript(() => {
        // Every message the snack bar shows, in order, however short its stay.
        const seen: string[] = [];
        (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
        new MutationObserver(() => {
          const text = document.querySelector('[role="alert"]')?.textContent ?? '';
          // One message can set off several mutations; comparing with the last entry records it
          // once.
          if (text && seen.at(-1) !== text) seen.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await placeDataFile(page, sealedBook([myLinks]));
      await openApp(page);
      await share.choose(page);
      await sheetCalls(page, 1);
      // A second share that goes through: its message comes after anything the first would have said.
      await share.choose(page);
      await sheetCalls(page, 2);
      await expect(page.getByRole('alert')).toHaveText(share.shared);
      // A different message from the cancelled share would stand as an extra entry before this
      // one.
      expect(await page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen)).toEqual([
        share.shared,
      ]);
    });
  }

  test('sharing the same button twice gives two different files with the same content', async ({ page }) => {
    await stubShareSheet(page);
    await placeDataFile(page, sealedBook([myLinks]));
    await openApp(page);
    await chooseFromButtonMenu(page, 'Mail', 'Share button');
    await chooseFromButtonMenu(page, 'Mail', 'Share button');
    const [a, b] = (await sheetCalls(page, 2)).map((c) => c.files[0]?.content ?? '');
    expect(a).not.toBe(b);
    expect(unsealWithNode(a ?? '', DEFAULT_KEY)).toBe(`button\nMy Links\n${MAIL_LINE}`);
    expect(unsealWithNode(b ?? '', DEFAULT_KEY)).toBe(`button\nMy Links\n${MAIL_LINE}`);
  });
});
