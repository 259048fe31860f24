import { expect, test } from '@playwright/test';
import { animationsEnded, openWithBook, storedGroups } from './support/app';
import { editorFields, systemBack } from './support/buttonActions';
import { doubleTap, pointIn } from './support/gestures';

const work = { name: 'Work', buttons: [{ name: 'Mail', text: 'me@example.org' }] };

test('a double tap on the add control opens one editor, and its second tap saves nothing', async ({ page }) => {
  await openWithBook(page, [work]);
  const add = page.getByRole('button', { name: 'Add button' });
  await animationsEnded(add);
  await doubleTap(page, await pointIn(add));

  const f = editorFields(page);
  await expect(f.name).toHaveValue('New');
  await animationsEnded(f.save);
  // The tap that passed through left the caret where the editor put it.
  await expect(f.name).toBeFocused();
  await page.keyboard.type('s');
  await expect(f.name).toHaveValue('News');

  await systemBack(page);
  await expect(page.getByRole('listitem')).toHaveText(['Mail']);
  // A later save shows what the file holds after the double tap.
  await add.tap();
  await f.name.fill('Later');
  await f.save.tap();
  const groups = await storedGroups(page, (g) => g[0]?.buttons.some((b) => b.name === 'Later') ?? false);
  expect(groups[0]?.buttons.map((b) => b.name)).toEqual(['Mail', 'Later']);
});

test('a double tap on the editor’s save control closes it once, and the add control that appears stays untouched', async ({
  page,
}) => {
  await openWithBook(page, [work]);
  await page.getByRole('button', { name: 'Add button' }).tap();
  const f = editorFields(page);
  await f.name.fill('Quick');
  await animationsEnded(f.save);
  await doubleTap(page, await pointIn(f.save));

  await expect(page.getByRole('listitem')).toHaveText(['Mail', 'Quick']);
  await animationsEnded(page.getByRole('listitem').first());
  await expect(f.name).toHaveCount(0);
  const groups = await storedGroups(page, (g) => g[0]?.buttons.length === 2);
  expect(groups[0]?.buttons.map((b) => b.name)).toEqual(['Mail', 'Quick']);
});
