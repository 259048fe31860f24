/*
 * Starts the app on prepared state and reads what the snack bar and the gear menu make of it. The
 * state is a sealed book plus either backup notes in localStorage or a made-up install offer, and
 * it is set up before `openApp` because the app must find it when it starts. Times are counted
 * back from the present, so "34 days ago" holds whenever the tests run.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openBlank, placeDataFile, sealedBook } from './support/app';

// What the gear menu offers beyond the book: a word when the last backup is
// old, and installing where the browser offers it.

const DAY = 86_400_000;
const book = [{ name: 'Work', buttons: [{ name: 'Mail', text: 'm' }] }];
const menu = (page: Page) => page.getByRole('menu', { name: 'Menu' });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(menu(page)).toBeVisible();
}

/** This device's notes of its backups, as an earlier start left them. */
async function placeNotes(page: Page, notes: Record<string, number | null>): Promise<void> {
  // localStorage belongs to an origin, so the page must be on the app's origin before the notes
  // are written.
  await openBlank(page);
  await page.evaluate((n) => localStorage.setItem('clipvane.device', JSON.stringify(n)), notes);
}

test.describe('a backup reminder', () => {
  // A function, so the times are taken when a test runs. The last change, one day ago, is later
  // than the backup 34 days ago, so there is something not yet backed up.
  const old = () => ({ lastBackupAt: Date.now() - 34 * DAY, changedAt: Date.now() - DAY, remindedAt: null });

  test('says once that the last backup is old; "BACK UP" backs up, and the word is gone', async ({ page }) => {
    await placeDataFile(page, sealedBook(book));
    await placeNotes(page, old());
    await openApp(page);
    const bar = page.getByRole('alert');
    await expect(bar).toContainText('Your buttons were last backed up 34 days ago.');
    await openMenu(page);
    await expect(menu(page).getByRole('menuitem', { name: 'Back up… (last: 34 days ago)' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);

    // The wait is set up before the tap, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await bar.getByRole('button', { name: 'BACK UP' }).tap();
    expect((await download).suggestedFilename()).toMatch(/^Clipvane-backup-\d{4}-\d{2}-\d{2}\.txt$/);
    await expect(page.getByRole('alert')).toHaveText('Backup saved.');
    await openMenu(page);
    // `exact` matters: a loose match would also accept "Back up… (last: 34 days ago)".
    await expect(menu(page).getByRole('menuitem', { name: 'Back up…', exact: true })).toBeVisible();

    // A reload within the week says nothing more.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Mail', exact: true })).toBeVisible();
    await openMenu(page);
    await expect(menu(page).getByRole('menuitem', { name: 'Back up…', exact: true })).toBeVisible();
  });

  test('is not said twice in a week', async ({ page }) => {
    await placeDataFile(page, sealedBook(book));
    // The spread comes first, so `remindedAt` replaces the null from `old()`: two days ago is
    // inside the week.
    await placeNotes(page, { ...old(), remindedAt: Date.now() - 2 * DAY });
    await openApp(page);
    await openMenu(page);
    // The menu keeps the age; the snack bar stays away.
    await expect(menu(page).getByRole('menuitem', { name: 'Back up… (last: 34 days ago)' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('"Install app" shows while the browser offers installing, and asks the browser', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { prompted: number }).prompted = 0;
    // Held back until `load`, by which time the page's initial scripts have run and can be
    // listening for the offer.
    addEventListener('load', () => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(offer, {
        prompt: () => {
          (window as unknown as { prompted: number }).prompted++;
          return Promise.resolve({ outcome: 'dismissed' });
        },
      });
      dispatchEvent(offer);
    });
  });
  await placeDataFile(page, sealedBook(book));
  await openApp(page);
  await openMenu(page);
  await menu(page).getByRole('menuitem', { name: 'Install app' }).tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);
  // An offer is used once: the entry goes until the browser offers again.
  await openMenu(page);
  // Help shows that the menu is drawn, so the missing install entry is not just a menu still
  // opening.
  await expect(menu(page).getByRole('menuitem', { name: 'Help' })).toBeVisible();
  await expect(menu(page).getByRole('menuitem', { name: 'Install app' })).toHaveCount(0);
});
