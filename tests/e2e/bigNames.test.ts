import { expect, test } from '@playwright/test';
import { animationsEnded, openWithBook } from './support/app';
import { editorFields } from './support/buttonActions';
import { buttonSharePlain, dropFile, shareFile } from './support/sharing';

// New, New1 … New49999: a shared group may carry that many.
const crowded = {
  name: 'Work',
  buttons: Array.from({ length: 50_000 }, (_, k) => ({ name: k === 0 ? 'New' : `New${k}`, text: 't' })),
};

test.describe('a group of 50,000 New names', () => {
  test('the add control opens the editor on New50000', async ({ page }) => {
    await openWithBook(page, [crowded]);
    await page.getByRole('button', { name: 'Add button' }).tap();
    await expect(editorFields(page).name).toHaveValue('New50000');
  });

  test('a shared button named New comes in as New50000', async ({ page }) => {
    await openWithBook(page, [crowded]);
    await dropFile(page, shareFile(buttonSharePlain('Work', { name: 'New', text: 'shared' })));
    await expect(page.getByRole('alert')).toHaveText('Added New50000 button to Work group.');
  });
});

test('a shared button with a 100,000-character name says so in a bar of at most three lines', async ({ page }) => {
  await openWithBook(page, [{ name: 'Work', buttons: [] }]);
  const name = 'Bank IBAN DE00' + 'x'.repeat(50_000) + ' ' + 'word '.repeat(9_997);
  expect(name).toHaveLength(100_000);
  await dropFile(page, shareFile(buttonSharePlain('Work', { name, text: 'shared' })));

  const bar = page.getByRole('alert');
  await expect(bar).toContainText('button to Work group.');
  await animationsEnded(bar);
  const { message, lineHeight, barHeight, padding } = await bar.evaluate((el) => {
    const text = el.querySelector('span') ?? el;
    const style = getComputedStyle(text);
    const box = getComputedStyle(el);
    return {
      message: text.getBoundingClientRect().height,
      lineHeight: parseFloat(style.lineHeight),
      barHeight: el.getBoundingClientRect().height,
      padding: parseFloat(box.paddingTop) + parseFloat(box.paddingBottom),
    };
  });
  expect(lineHeight).toBeGreaterThan(0);
  // Three lines, not fewer (the name fills them) and not more.
  expect(message).toBeGreaterThan(2.5 * lineHeight);
  expect(message).toBeLessThanOrEqual(3 * lineHeight + 1);
  expect(barHeight).toBeLessThan(3 * lineHeight + padding + 24);
});
