import { expect, test, type Page } from '@playwright/test';
import { clipboardText, openWithBook } from './support/app';

const book = [
  {
    name: 'Work',
    buttons: [
      { name: 'IBAN', text: 'DE00 1234' },
      { name: 'Mail', text: 'a@b.c' },
    ],
  },
];

/** Records each navigator.vibrate call, as the phone's motor would receive it. */
async function recordVibrations(page: Page) {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { vibrations: calls });
    navigator.vibrate = ((pattern: VibratePattern) => {
      calls.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
  return () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
}

// The drag and drop library keeps a live region of its own, an assertive one.
const status = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

test('a copy is felt as a 10 ms tick and said politely, each time', async ({ page }) => {
  const vibrations = await recordVibrations(page);
  await openWithBook(page, book);
  await expect(status(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'IBAN', exact: true }).tap();
  await expect(status(page)).toHaveText('Copied IBAN');
  await expect.poll(() => clipboardText(page)).toBe('DE00 1234');
  expect(await vibrations()).toEqual([10]);
  await page.getByRole('button', { name: 'Mail', exact: true }).tap();
  await expect(status(page)).toHaveText('Copied Mail');
  await page.getByRole('button', { name: 'Mail', exact: true }).tap();
  await expect.poll(vibrations).toEqual([10, 10, 10]);
  await expect(status(page)).toHaveText('Copied Mail');
  // Nothing shows: the words are for screen readers only.
  await expect(page.getByText('Copied Mail')).not.toBeInViewport();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a refused copy neither ticks nor says "Copied"', async ({ page }) => {
  const vibrations = await recordVibrations(page);
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('blocked', 'NotAllowedError'));
    document.execCommand = () => false;
  });
  await openWithBook(page, book);
  await page.getByRole('button', { name: 'IBAN', exact: true }).tap();
  await expect(page.getByRole('alert')).toHaveText("Couldn't copy: the browser blocked the clipboard.");
  expect(await vibrations()).toEqual([]);
  await expect(page.locator('.lr-copied')).toHaveCount(0);
  await expect(status(page)).toHaveText('');
});

test('where the browser has no vibration, a copy still works and is said', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'vibrate');
  });
  await openWithBook(page, book);
  expect(await page.evaluate(() => 'vibrate' in navigator)).toBe(false);
  await page.getByRole('button', { name: 'IBAN', exact: true }).tap();
  await expect(status(page)).toHaveText('Copied IBAN');
  await expect.poll(() => clipboardText(page)).toBe('DE00 1234');
});

test('a held control is veiled in its own colour, and the veil fades once it is let go', async ({ page }) => {
  await openWithBook(page, book);
  // Held by its element: once the menu is open, the page behind it is hidden from the role queries.
  const menu = page.locator('[aria-label="Button menu for IBAN"]');
  // How opaque the veil is (the inset shadow that draws it), as a share of the control's own colour.
  const veil = () =>
    menu.evaluate((el) => {
      // "rgb(r, g, b)", "rgba(r, g, b, a)" or "color(srgb r g b / a)".
      const alpha = (colour: string) => {
        const inner = /\(([^)]*)\)/.exec(colour)?.[1] ?? '';
        const given = /\/\s*([\d.]+)/.exec(inner)?.[1] ?? inner.split(',')[3];
        return given === undefined ? 1 : Number(given);
      };
      const style = getComputedStyle(el);
      return style.boxShadow === 'none' ? 0 : alpha(style.boxShadow) / alpha(style.color);
    });
  expect(await veil()).toBe(0);
  const box = await menu.boundingBox();
  if (!box) throw new Error('no box for the menu control');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(veil).toBeCloseTo(0.3, 2);
  await page.mouse.up();
  await expect(page.getByRole('menu')).toBeVisible();
  await expect.poll(veil).toBe(0);
});
