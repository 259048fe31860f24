import { expect, test } from '@playwright/test';
import { clipboardText, openWithBook } from './support/app';

const book = [{ name: 'Work', buttons: [{ name: 'IBAN', text: 'DE00 1234' }] }];

test('a clipboard the browser refuses is said so, instead of nothing', async ({ page }) => {
  // What a browser does that blocks both ways of writing the clipboard.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('blocked', 'NotAllowedError'));
    document.execCommand = () => false;
  });
  const lines = await openWithBook(page, book);
  await page.getByRole('button', { name: 'IBAN', exact: true }).tap();
  await expect(page.getByRole('alert')).toHaveText("Couldn't copy: the browser blocked the clipboard.");
  expect(lines).toContain('Button IBAN tapped.');
});

test('a copy that works shows nothing', async ({ page }) => {
  const lines = await openWithBook(page, book);
  await page.getByRole('button', { name: 'IBAN', exact: true }).tap();
  await expect.poll(() => clipboardText(page)).toBe('DE00 1234');
  expect(lines).toContain('Button IBAN tapped.');
  // The copy's outcome is known once it is said; a refusal's message would have come by then.
  await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveText('Copied IBAN');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
