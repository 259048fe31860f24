import { expect, type Locator, type Page } from '@playwright/test';

/** Taps near the bottom right corner, away from the menus and dialogs, onto the backdrop. */
export async function tapOutside(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  await page.touchscreen.tap(size.width - 8, size.height - 8);
}

/** Opens the group menu and chooses an entry by its label. */
export async function chooseFromGroupMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Group menu' }).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
}

/** The naming dialog with its field. */
export function groupNameDialog(page: Page): { dialog: Locator; field: Locator } {
  const dialog = page.getByRole('dialog', { name: 'Group name:' });
  return { dialog, field: dialog.getByRole('textbox', { name: 'Group name' }) };
}

/** Expects an info dialog with this title and message on top, and closes it with "OK". */
export async function acceptInfo(page: Page, title: string, message: string): Promise<void> {
  const info = page.getByRole('dialog', { name: title, exact: true });
  await expect(info.getByText(message, { exact: true })).toBeVisible();
  await info.getByRole('button', { name: 'OK' }).tap();
  await expect(info).toHaveCount(0);
}

/**
 * Holds the app's first reach for its private storage until release() is
 * called, so a test can look at the page before loading completes. Install it
 * after placing the data file and before opening the app.
 */
export async function holdStorage(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.addInitScript(() => {
    const original = Object.getOwnPropertyDescriptor(StorageManager.prototype, 'getDirectory')?.value as (
      this: StorageManager,
    ) => Promise<FileSystemDirectoryHandle>;
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    (window as unknown as { releaseStorage: () => void }).releaseStorage = () => open();
    StorageManager.prototype.getDirectory = async function (this: StorageManager) {
      await gate;
      return original.call(this);
    };
  });
  return {
    release: () => page.evaluate(() => (window as unknown as { releaseStorage: () => void }).releaseStorage()),
  };
}
