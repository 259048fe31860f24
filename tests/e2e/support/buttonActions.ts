import type { Locator, Page } from '@playwright/test';

/** The list row of the button with this name (the first, if names repeat). */
export function row(page: Page, name: string): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();
}

/** Taps a row's menu control and returns the menu. */
export async function openButtonMenu(page: Page, name: string): Promise<Locator> {
  await row(page, name).getByRole('button', { name: 'Button menu' }).tap();
  const menu = page.getByRole('menu', { name: 'Button menu' });
  await menu.waitFor();
  return menu;
}

/** Chooses a plain entry of a row's button menu. */
export async function chooseFromButtonMenu(page: Page, name: string, entry: string): Promise<void> {
  const menu = await openButtonMenu(page, name);
  await menu.getByRole('menuitem', { name: entry, exact: true }).tap();
}

/** Opens the copy or move sub-menu of a row's button menu and returns it. */
export async function openGroupSubMenu(
  page: Page,
  name: string,
  entry: 'Copy to group' | 'Move to group',
): Promise<Locator> {
  const menu = await openButtonMenu(page, name);
  await menu.getByRole('menuitem', { name: entry }).tap();
  const sub = page.getByRole('menu', { name: entry });
  await sub.waitFor();
  return sub;
}

/** The system back action: in Chromium the Escape key is a close request. */
export async function systemBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export function editorFields(page: Page) {
  return {
    name: page.getByRole('textbox', { name: 'Button Name' }),
    text: page.getByRole('textbox', { name: 'Button Text' }),
    save: page.getByRole('button', { name: 'Save changes and close editor.' }),
  };
}
