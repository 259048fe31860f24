/*
 * Checks what the app shows and stores when it opens, and what a tap on a button copies. Most
 * tests put a file into the origin's private storage, start collecting debug lines, open the app,
 * and then compare the view, the log, the clipboard or the stored file. Storage has to be filled
 * before the app opens, because loading happens at start-up. Two tests replace a browser API by an
 * init script, so the app meets a browser without it from its first line on.
 */
import { expect, test } from '@playwright/test';
import {
  axeViolations,
  bookText,
  clipboardText,
  collectDebugLines,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
} from './support/app';
import { sealWithNode } from '../../src/testing/sealer';

/**
 * Phone's colour 0 is a real colour, shown as red below, and must not be taken for a missing one.
 * Email and Address name no colour and are stored with 17.
 */
const twoGroups = [
  {
    name: 'Work',
    buttons: [
      { name: 'Email', text: 'me@work.example' },
      { name: 'Phone', text: '555-0100', color: 0 },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St' }] },
];

test.describe('start-up', () => {
  test('with no data file the example book shows, with no dialog and no file written', async ({ page }) => {
    // Collecting begins before the app opens, since the listener only hears later messages and the
    // first expected line, `startup`, comes during loading.
    const lines = collectDebugLines(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Example');
    await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(lines).toEqual(['startup', 'initState', 'Main']);
    // Null means that the file does not exist: the helper looks it up without creating it, so the
    // check itself leaves no file behind.
    expect(await readDataFile(page)).toBeNull();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('a sealed data file loads its groups, the first one current', async ({ page }) => {
    await placeDataFile(page, sealedBook(twoGroups));
    const lines = collectDebugLines(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Work');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Colour of Phone' })).toHaveCSS('color', 'rgb(244, 67, 54)');
    expect(lines).toEqual(['startup', 'initState', '***** {"numGroups":2,"groupNum":0}', 'Main']);
  });

  const sealed = sealedBook(twoGroups);
  // Each case breaks a different rule of the format: the text must be sealed, have nothing after
  // the seal, use the right key, announce at least one group, and hold as many groups as
  // announced. In the fourth case the header says 3 while two group lines follow.
  const damaged: [string, string][] = [
    ['plain JSON lines', bookText(twoGroups)],
    ['a sealed text followed by a line break', sealed + '\n'],
    ['numGroups 0', sealWithNode('{"numGroups":0,"groupNum":0}', 'Vane-Share-Key16')],
    [
      'more groups announced than present',
      sealWithNode(bookText(twoGroups).replace('"numGroups":2', '"numGroups":3'), 'Vane-Share-Key16'),
    ],
    ['a sealed text under another key', sealWithNode(bookText(twoGroups), 'Another-Key-0016')],
  ];
  for (const [what, content] of damaged) {
    test(`a damaged file (${what}) gives the example book and the error dialog, and stays as it was`, async ({
      page,
    }) => {
      await placeDataFile(page, content);
      await openApp(page);
      const dialog = page.getByRole('dialog', { name: 'Datafile Error' });
      await expect(dialog).toContainText('An error ocurred while loading the data file.');
      // The dialog has to be closed first: while it is open, the page behind it is hidden from the
      // accessibility tree, and the role lookup for `Choose group` would find nothing.
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Example');
      // The example book must not be saved over the damaged file, whose content the user may still
      // want to recover.
      expect(await readDataFile(page)).toBe(content);
    });
  }
});

test.describe('copy on tap', () => {
  const texts = {
    Lines: 'first line\nsecond line\n\nlast',
    Tab: 'a\tb',
    Accents: 'Grüße, café, naïve — ½',
    Emoji: 'party 🎉 time 👩‍💻',
  };
  test('a tap puts the exact text on the clipboard and shows only the name', async ({ page }) => {
    await placeDataFile(
      page,
      sealedBook([{ name: 'Texts', buttons: Object.entries(texts).map(([name, text]) => ({ name, text })) }]),
    );
    const lines = collectDebugLines(page);
    await openApp(page);
    for (const [name, text] of Object.entries(texts)) {
      await page.getByRole('button', { name, exact: true }).tap();
      // Polled because the clipboard is written asynchronously after the tap. Each text differs
      // from the one before, so a value left by the previous round cannot pass.
      await expect.poll(() => clipboardText(page)).toBe(text);
      expect(lines).toContain(`Button ${name} tapped.`);
    }
    await expect(page.getByText('second line')).toHaveCount(0);
  });

  test('two buttons with the same name stay distinct rows', async ({ page }) => {
    await placeDataFile(
      page,
      sealedBook([
        {
          name: 'G',
          buttons: [
            { name: 'Same', text: 'one' },
            { name: 'Same', text: 'two' },
          ],
        },
      ]),
    );
    await openApp(page);
    const rows = page.getByRole('button', { name: 'Same', exact: true });
    await expect(rows).toHaveCount(2);
    // Taps the second row: a copy that looked the button up by name would find the first one and
    // give `one`.
    await rows.nth(1).tap();
    await expect.poll(() => clipboardText(page)).toBe('two');
  });

  test('without the async clipboard the text is copied through a hidden text area', async ({ page }) => {
    // Hide navigator.clipboard from the app (as on plain http), but keep it for the test to read.
    await page.addInitScript(() => {
      // The real clipboard is kept before the getter replaces it, as it could not be reached
      // afterwards.
      const real = navigator.clipboard;
      const w = window as unknown as { testReadsClipboard?: boolean };
      // The getter reads the flag at each access, so the app sees undefined during the tap and the
      // test can switch the real clipboard back on without a reload, which would run this script
      // again.
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        get: () => (w.testReadsClipboard ? real : undefined),
      });
    });
    await placeDataFile(page, sealedBook([{ name: 'G', buttons: [{ name: 'Plain', text: 'over\nhttp' }] }]));
    const lines = collectDebugLines(page);
    await openApp(page);
    // Confirms that the clipboard really is hidden; otherwise the test could pass through the
    // async path and prove nothing about the text area.
    expect(await page.evaluate(() => navigator.clipboard === undefined)).toBe(true);
    await page.getByRole('button', { name: 'Plain', exact: true }).tap();
    // The tap has been handled before the text area is looked for: it is gone again.
    await expect.poll(() => lines).toContain('Button Plain tapped.');
    await expect(page.locator('textarea')).toHaveCount(0);
    await page.evaluate(() => {
      (window as unknown as { testReadsClipboard?: boolean }).testReadsClipboard = true;
    });
    expect(await clipboardText(page)).toBe('over\nhttp');
  });
});

test.describe('the private directory', () => {
  test('leftovers of interrupted writes are removed at start-up, the data file stays', async ({ page }) => {
    await placeDataFile(page, 'half a write', 'clipvane.txt.crswap');
    await placeDataFile(page, sealedBook(twoGroups));
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Work');
    // Polled because the removal may end after the main view is shown. The data file is checked
    // only then, when the clean-up has had its chance to delete too much.
    await expect.poll(() => readDataFile(page, 'clipvane.txt.crswap')).toBeNull();
    expect(await readDataFile(page)).not.toBeNull();
  });

  test('without one the example book shows, and a save only tells the debug log', async ({ page }) => {
    await page.addInitScript(() => {
      // Calling the undefined method throws in this page, for the app and for `readDataFile`
      // alike, so the test relies on the debug log instead of reading storage.
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { configurable: true, value: undefined });
    });
    const lines = collectDebugLines(page);
    await openApp(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose group' })).toHaveText('Example');
    await page.getByRole('button', { name: 'Colour of Example Button' }).tap();
    await page.getByRole('button', { name: 'red', exact: true }).tap();
    await expect.poll(() => lines.includes('Unable to get application documents directory')).toBe(true);
    // The failed save does not undo the edit: the new colour stays in the open view.
    await expect(page.getByRole('button', { name: 'Colour of Example Button' })).toHaveCSS('color', 'rgb(244, 67, 54)');
  });
});

test('the appearance follows the system light or dark setting, live', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  const body = page.locator('body');
  await expect(body).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  // No reload follows, so the white background can only come from the page reacting to the changed
  // setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(body).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
