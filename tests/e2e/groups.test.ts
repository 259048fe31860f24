import { expect, test, type Page } from '@playwright/test';
import {
  axeViolations,
  collectDebugLines,
  openApp,
  placeDataFile,
  readDataFile,
  sealedBook,
  storedGroups,
  type GroupData,
} from './support/app';
import { afterRelease, longPress, pointIn } from './support/gestures';
import { acceptInfo, chooseFromGroupMenu, groupNameDialog, tapOutside } from './support/layers';

const workAndHome: GroupData[] = [
  { name: 'Work', buttons: [{ name: 'Email', text: 'me@work.example' }] },
  { name: 'Home', buttons: [{ name: 'Address', text: '1 Main St' }] },
];

async function openWith(page: Page, groups: GroupData[]): Promise<{ lines: string[]; file: string | null }> {
  await placeDataFile(page, sealedBook(groups));
  const file = await readDataFile(page);
  const lines = collectDebugLines(page);
  await openApp(page);
  return { lines, file };
}

const header = (page: Page) => page.getByRole('button', { name: 'Choose group' });
const names = (groups: GroupData[]) => groups.map((g) => g.name);

test.describe('group menu', () => {
  test('offers its entries, 48 pixels high, and passes axe', async ({ page }) => {
    const { lines } = await openWith(page, workAndHome);
    await page.getByRole('button', { name: 'Group menu' }).tap();
    const items = page.getByRole('menu').getByRole('menuitem');
    // Work is the first group: it can only move down.
    await expect(items).toHaveText(['New group', 'Edit group name', 'Delete group', 'Share group', 'Move group down']);
    for (const item of await items.all()) {
      await expect(item).toBeEnabled();
      // offsetHeight: the menu is still growing in, and its scale would skew a bounding box.
      expect(await item.evaluate((el: HTMLElement) => el.offsetHeight)).toBe(48);
    }
    expect(await axeViolations(page)).toEqual([]);
    await tapOutside(page);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'Group menu' }).tap();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(header(page)).toHaveText('Work');
    expect(lines.filter((l) => l.includes('GrpMenu'))).toEqual([]);
  });
});

test.describe('new group', () => {
  test('"OK" keeps the group New, current and stored with its one button New', async ({ page }) => {
    const { lines } = await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'New group');
    const { dialog, field } = groupNameDialog(page);
    await expect(field).toHaveValue('New');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Group name');
    await expect(field).toHaveAttribute('autocapitalize', 'none');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([3, 3]);
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(header(page)).toHaveText('New');
    await expect(page.getByRole('button', { name: 'New', exact: true })).toBeVisible();
    const stored = await storedGroups(page, (g) => g.length === 3);
    expect(stored).toEqual([
      ...workAndHome.map((g) => ({ ...g, buttons: g.buttons.map((b) => ({ hint: '', color: 17, ...b })) })),
      { name: 'New', buttons: [{ name: 'New', hint: '', text: '', color: 17 }] },
    ]);
    expect(lines).toEqual(expect.arrayContaining(['Work GrpMenu.newGroup', 'New']));
  });

  test('typing goes after the proposed name; Enter is "OK"', async ({ page }) => {
    await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'New group');
    const { dialog } = groupNameDialog(page);
    await page.keyboard.type('s');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(header(page)).toHaveText('News');
    expect(names(await storedGroups(page, (g) => g.length === 3))).toEqual(['Work', 'Home', 'News']);
  });

  test('a name taken in another letter case is refused as typed; "Cancel" then brings the previous group back', async ({
    page,
  }) => {
    const { lines, file } = await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'New group');
    const { dialog, field } = groupNameDialog(page);
    await field.fill('work');
    expect(lines).toContain('work already exists!');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await acceptInfo(page, 'Group name', "The 'work' group already exists.");
    await expect(field).toHaveValue('work');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(header(page)).toHaveText('Work');
    await expect(page.getByRole('button', { name: 'Email', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Group menu' }).tap();
    await page.getByRole('menuitem', { name: 'Delete group' }).tap();
    // Back on Work, the group New is gone: the confirmation names Work.
    await expect(page.getByRole('dialog', { name: 'Delete group' })).toContainText("delete the 'Work' group?");
    expect(await readDataFile(page)).toBe(file);
  });

  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['a tap outside', tapOutside],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`dismissed by ${how}, the group stays current and unsaved until the next save`, async ({ page }) => {
      const { file } = await openWith(page, workAndHome);
      await chooseFromGroupMenu(page, 'New group');
      const { dialog, field } = groupNameDialog(page);
      await expect(field).toBeFocused();
      await dismiss(page);
      await expect(dialog).toHaveCount(0);
      await expect(header(page)).toHaveText('New');
      expect(await readDataFile(page)).toBe(file);
      // Renaming Work is the next save; it carries the dismissed group along.
      await chooseFromGroupMenu(page, 'Edit group name');
      await groupNameDialog(page).field.fill('Errands');
      await groupNameDialog(page).dialog.getByRole('button', { name: 'OK' }).tap();
      expect(names(await storedGroups(page, (g) => g.length === 3))).toEqual(['Work', 'Home', 'Errands']);
    });
  }
});

test.describe('rename', () => {
  test('a name with blanks around it is stored trimmed', async ({ page }) => {
    const { lines } = await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'Edit group name');
    const { dialog, field } = groupNameDialog(page);
    await expect(field).toHaveValue('Work');
    await field.fill('  Office  ');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(header(page)).toHaveText('Office');
    const stored = await storedGroups(page, (g) => g[0]?.name === 'Office');
    expect(names(stored)).toEqual(['Office', 'Home']);
    expect(stored[0]?.buttons.map((b) => b.name)).toEqual(['Email']);
    expect(lines).toEqual(expect.arrayContaining(['Work GrpMenu.editGroup', '  Office  ']));
  });

  test('typing the own present name writes the already-exists line and is accepted', async ({ page }) => {
    const { lines } = await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'Edit group name');
    const { dialog, field } = groupNameDialog(page);
    await field.fill('WORK');
    expect(lines).toContain('WORK already exists!');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(header(page)).toHaveText('WORK');
    expect(names(await storedGroups(page, (g) => g[0]?.name === 'WORK'))).toEqual(['WORK', 'Home']);
  });

  test('an empty name is refused and the dialog stays with the text', async ({ page }) => {
    const { file } = await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'Edit group name');
    const { dialog, field } = groupNameDialog(page);
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await acceptInfo(page, 'Group name', 'The new group name can not be empty.');
    await expect(field).toHaveValue('   ');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(header(page)).toHaveText('Work');
    expect(await readDataFile(page)).toBe(file);
  });

  test('a long press on the group header opens the dialog in rename mode', async ({ page }) => {
    await openWith(page, workAndHome);
    await longPress(page, await pointIn(header(page)));
    await afterRelease(page);
    const { dialog, field } = groupNameDialog(page);
    await expect(field).toHaveValue('Work');
    // Lifting the finger must not take the focus (and a phone's keyboard) away from the field.
    await expect(field).toBeFocused();
    await field.fill('Office');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    expect(names(await storedGroups(page, (g) => g[0]?.name === 'Office'))).toEqual(['Office', 'Home']);
  });
});

test.describe('delete group', () => {
  test('deleting the first group asks, then makes the former second current, stored', async ({ page }) => {
    const { lines } = await openWith(page, workAndHome);
    await chooseFromGroupMenu(page, 'Delete group');
    const dialog = page.getByRole('dialog', { name: 'Delete group' });
    await expect(dialog).toContainText("Are you sure you want to delete the 'Work' group?");
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Yes']);
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(header(page)).toHaveText('Home');
    expect(names(await storedGroups(page, (g) => g.length === 1))).toEqual(['Home']);
    expect(lines).toContain('Work GrpMenu.deleteGroup');
  });

  test('deleting a later current group makes the first one current, stored', async ({ page }) => {
    const three = [...workAndHome, { name: 'Club', buttons: [] }];
    await openWith(page, three);
    // A kept new group is the quickest way to a current group that is not the first.
    await chooseFromGroupMenu(page, 'New group');
    await groupNameDialog(page).dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(header(page)).toHaveText('New');
    await chooseFromGroupMenu(page, 'Delete group');
    await page.getByRole('dialog', { name: 'Delete group' }).getByRole('button', { name: 'Yes' }).tap();
    await expect(header(page)).toHaveText('Work');
    expect(names(await storedGroups(page, (g) => g.length === 3))).toEqual(['Work', 'Home', 'Club']);
  });

  const keepers: [string, (page: Page) => Promise<void>][] = [
    [
      '"Cancel"',
      (page) => page.getByRole('dialog', { name: 'Delete group' }).getByRole('button', { name: 'Cancel' }).tap(),
    ],
    ['a tap outside', tapOutside],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, keep] of keepers) {
    test(`${how} keeps the group`, async ({ page }) => {
      const { file } = await openWith(page, workAndHome);
      await chooseFromGroupMenu(page, 'Delete group');
      await expect(page.getByRole('dialog', { name: 'Delete group' })).toBeVisible();
      await keep(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(header(page)).toHaveText('Work');
      expect(await readDataFile(page)).toBe(file);
    });
  }

  test('the last group is refused', async ({ page }) => {
    const { file } = await openWith(page, [workAndHome[0] as GroupData]);
    await chooseFromGroupMenu(page, 'Delete group');
    await acceptInfo(page, 'Information', 'You can not delete the last Group.');
    await expect(header(page)).toHaveText('Work');
    expect(await readDataFile(page)).toBe(file);
  });
});

test.describe('without close watchers', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as { CloseWatcher?: unknown }).CloseWatcher;
    });
  });

  test("the browser's back dismisses the naming dialog of a new group, which stays", async ({ page }) => {
    await openWith(page, workAndHome);
    const url = page.url();
    await chooseFromGroupMenu(page, 'New group');
    await expect(groupNameDialog(page).field).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(header(page)).toHaveText('New');
    expect(page.url()).toBe(url);
  });
});
