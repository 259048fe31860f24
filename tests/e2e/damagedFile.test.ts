/*
 * Drives the app in a browser from data files it cannot load, and checks that their content
 * survives. A broken file is placed first, then the app is opened, and the error dialog has to be
 * answered before the tests go on to a save. One test uses a sealed book with a refused value, the
 * other raw bytes. Both finish by comparing the copy set aside with what was placed, once a new
 * book has been stored.
 */
import { expect, test } from '@playwright/test';
import { bookText, collectDebugLines, openApp, placeDataFile, readDataFile, storedGroups } from './support/app';
import { buttonSharePlain, dropFile, shareFile } from './support/sharing';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';

// Fifty groups, one of whose buttons has a colour the reader refuses.
const groups = Array.from({ length: 50 }, (_, g) => ({
  name: `Group ${g}`,
  buttons: [{ name: `Button ${g}`, text: `text ${g}` }],
}));
/**
 * A string pattern makes replace change just the first match, so one button gets 17.5 and the
 * other forty-nine keep 17. The change is made before sealing, so the file still unseals and the
 * refusal comes from the value.
 */
const damaged = sealWithNode(bookText(groups).replace('"color":17}', '"color":17.5}'), DEFAULT_KEY);
const DAMAGED_COPY = 'clipvane.damaged.txt';

test('a data file that fails to load is not saved over while its dialog shows, then kept beside the new one', async ({
  page,
}) => {
  await placeDataFile(page, damaged);
  // Collecting starts before the app opens, so that lines written during the start are caught too.
  // The array keeps growing, which is why the poll below can read it again and again.
  const lines = collectDebugLines(page);
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Datafile Error' });
  await expect(dialog).toContainText('An error ocurred while loading the data file.');

  // A share that arrives meanwhile waits: it could not be saved yet, so nothing says it was added.
  const share = shareFile(buttonSharePlain('Example', { name: 'Phone', text: '555' }));
  await dropFile(page, { name: 'Phone.bin', content: share.content });
  // This line shows that the share has been read. Without waiting for it, the checks for no alert
  // and an unchanged file could pass simply because the share had not arrived yet.
  await expect.poll(() => lines).toContain('***** Phone 555 17');
  // An open dialog can hide the rest of the page from role queries, so hidden alerts are counted
  // too; otherwise an early message behind the dialog would go unnoticed.
  await expect(page.getByRole('alert', { includeHidden: true })).toHaveCount(0);
  expect(await readDataFile(page)).toBe(damaged);
  expect(await readDataFile(page, DAMAGED_COPY)).toBeNull();

  // Once the dialog is read, it goes in and is saved; the damaged file goes aside first.
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('Added Phone button to Example group.');
  // Two buttons in the first group means the save with the share in it has reached storage. The
  // copy is checked after this wait, because it is the save that would replace the damaged file.
  const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  expect(stored.map((g) => g.buttons.map((b) => b.name))).toEqual([['Example Button', 'Phone']]);
  expect(await readDataFile(page, DAMAGED_COPY)).toBe(damaged);
  // It survives a reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Phone', exact: true })).toBeVisible();
});

test('a data file that is not even text starts as a first start, says so once its copy is kept, byte for byte', async ({
  page,
}) => {
  // The byte 0xff never occurs in valid UTF-8, so decoding to text and encoding again could not
  // give these bytes back. That is why they are placed and compared as numbers.
  const bytes = [0xff, 0xfe, 0x41, 0xc3];
  await placeDataFile(page, bytes);
  await openApp(page);
  const told = page.getByRole('dialog', { name: 'Datafile Error' });
  await expect(told).toContainText('Your data file could not be read. A copy is kept under Earlier copies.');
  await told.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Example Button', exact: true })).toBeVisible();
  // Adding and saving a button writes a new data file, so the comparison at the end shows that the
  // copy outlives a save.
  await page.getByRole('button', { name: 'Add button' }).tap();
  await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
  await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  // The file is read as bytes inside the page, from the origin's private storage. Spreading the
  // Uint8Array gives a plain array, which toEqual can match against `bytes`.
  const kept = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('clipvane.damaged.txt')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  expect(kept).toEqual(bytes);
});
