import { expect, test } from '@playwright/test';
import { bookText, openApp, placeDataFile, readDataFile, storedGroups } from './support/app';
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';

// Fifty groups, one of whose buttons has a colour the reader refuses.
const groups = Array.from({ length: 50 }, (_, g) => ({
  name: `Group ${g}`,
  buttons: [{ name: `Button ${g}`, text: `text ${g}` }],
}));
const damaged = sealWithNode(bookText(groups).replace('"color":17}', '"color":17.5}'), DEFAULT_KEY);

test('a data file that fails to load is kept beside the new one, and nothing is saved while its dialog shows', async ({
  page,
}) => {
  await placeDataFile(page, damaged);
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Datafile Error' });
  await expect(dialog).toContainText('An error ocurred while loading the data file.');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);

  // The first change saves; the damaged file goes aside first.
  await page.getByRole('button', { name: 'Add button' }).tap();
  await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
  const stored = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  expect(stored.map((g) => g.buttons.map((b) => b.name))).toEqual([['Example Button', 'New']]);
  expect(await readDataFile(page, 'clipvane.damaged.txt')).toBe(damaged);
});
