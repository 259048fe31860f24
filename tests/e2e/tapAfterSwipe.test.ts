import { expect, test, type Page } from '@playwright/test';
import { openApp, placeDataFile, sealedBook, type GroupData } from './support/app';
import { swipeAcross } from './support/gestures';

// A header swipe that the browser also took as a pan ends in a fling, and
// Chromium spends the next tap on stopping that fling: the pointer events
// come, the click does not. The swipe holds the touch once it is a swipe.

const groups: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Mail', text: 'm' }] },
  { name: 'Home', buttons: [{ name: 'Phone', text: '555' }] },
];
const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });

const taps = [
  {
    what: 'the plus opens the editor',
    target: (p: Page) => p.getByRole('button', { name: 'Add button' }),
    opened: (p: Page) => p.getByRole('textbox', { name: 'Button Name' }),
  },
  { what: 'the header opens the picker', target: header, opened: (p: Page) => p.getByRole('menu') },
  {
    what: 'the group menu control opens the group menu',
    target: (p: Page) => p.getByRole('button', { name: 'Group menu' }),
    opened: (p: Page) => p.getByRole('menu', { name: 'Group menu' }),
  },
];

for (const { what, target, opened } of taps) {
  test(`right after a header swipe, a tap on ${what}`, async ({ page }) => {
    await placeDataFile(page, sealedBook(groups));
    await openApp(page);
    await swipeAcross(page, header(page), 0.15, 0.85);
    await expect(header(page)).toHaveText('Home');
    await target(page).tap();
    await expect(opened(page)).toBeVisible();
  });
}
