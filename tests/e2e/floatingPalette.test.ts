import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { clipboardText, openWithBook, storedGroups, type GroupData } from './support/app';
import { editorFields } from './support/buttonActions';

const book: GroupData[] = [
  {
    name: 'Work',
    buttons: [
      { name: 'Mail', text: 'me@work.example', color: 5 },
      { name: 'Phone', text: '+49 30 1234', color: 12 },
    ],
  },
  { name: 'Home', buttons: [{ name: 'Door code', text: '4711', color: 0 }] },
];

// The palette is for a desktop: a mouse and a keyboard, a window beside the others.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** Chooses "Pop out palette" in the gear menu and returns the palette's window. */
async function popOut(page: Page): Promise<Page> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const opened = page.context().waitForEvent('page');
  await page.getByRole('menuitem', { name: 'Pop out palette' }).click();
  const palette = await opened;
  await expect(palette.getByRole('combobox', { name: 'Search buttons' })).toBeFocused();
  return palette;
}

const rows = (palette: Page) => palette.getByRole('listbox').getByRole('option');

test.describe('the floating palette', () => {
  test('shows the current group, copies on a click and follows the main window', async ({ page }) => {
    await openWithBook(page, book);
    const palette = await popOut(page);
    await expect(palette.getByRole('button', { name: 'Work, choose group' })).toBeVisible();
    await expect(palette.getByRole('listbox', { name: 'Buttons in Work' })).toBeVisible();
    await expect(rows(palette)).toHaveText(['Mail', 'Phone']);

    await rows(palette).filter({ hasText: 'Phone' }).click();
    await expect.poll(() => clipboardText(page)).toBe('+49 30 1234');
    // Said in the palette's window too, where the user is.
    await expect(palette.locator('[role="status"][aria-live="polite"]')).toHaveText('Copied Phone');
    // The main window stays where it was: nothing of it was touched.
    await expect(page.getByRole('button', { name: 'Work, choose group' })).toBeVisible();

    // A rename and a new button in the main window show in the palette at once.
    await page.getByRole('button', { name: 'Button menu for Mail' }).click();
    await page.getByRole('menuitem', { name: 'Edit button' }).click();
    await editorFields(page).name.fill('Work mail');
    await editorFields(page).save.click();
    await expect(rows(palette)).toHaveText(['Work mail', 'Phone']);
    await page.getByRole('button', { name: 'Add button' }).click();
    await editorFields(page).name.fill('Fax');
    await editorFields(page).text.fill('+49 30 9999');
    await editorFields(page).save.click();
    await expect(rows(palette)).toHaveText(['Work mail', 'Phone', 'Fax']);
    await rows(palette).filter({ hasText: 'Fax' }).click();
    await expect.poll(() => clipboardText(page)).toBe('+49 30 9999');

    // A group chosen in the palette is the main window's current group too.
    await palette.getByRole('button', { name: 'Work, choose group' }).click();
    await palette.getByRole('menuitem', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Home, choose group' })).toBeVisible();
    await expect(rows(palette)).toHaveText(['Door code']);
    // And the other way round.
    await page.getByRole('button', { name: 'Home, choose group' }).click();
    await page.getByRole('menuitem', { name: 'Work' }).click();
    await expect(palette.getByRole('button', { name: 'Work, choose group' })).toBeVisible();
    await expect(rows(palette)).toHaveText(['Work mail', 'Phone', 'Fax']);

    // Closing the palette leaves the main window and the book as they were.
    await palette.close();
    await expect.poll(() => page.evaluate(() => window.documentPictureInPicture?.window ?? null)).toBeNull();
    await expect(page.getByRole('button', { name: 'Work, choose group' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fax', exact: true })).toBeVisible();
    const stored = await storedGroups(page, (groups) => groups[0]?.buttons.length === 3);
    expect(stored.map((g) => g.buttons.map((b) => b.name))).toEqual([['Work mail', 'Phone', 'Fax'], ['Door code']]);

    // Opened again, it shows the book as it is now.
    const again = await popOut(page);
    await expect(rows(again)).toHaveText(['Work mail', 'Phone', 'Fax']);
    // Closing the main window closes the palette with it.
    const closed = again.waitForEvent('close');
    await page.close();
    await closed;
  });

  test('works by keyboard: typing searches, the arrows move, Enter copies, Escape clears', async ({ page }) => {
    await openWithBook(page, book);
    const palette = await popOut(page);
    const field = palette.getByRole('combobox', { name: 'Search buttons' });

    // Enter copies the first row until the arrows move.
    await palette.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('me@work.example');
    await palette.keyboard.press('ArrowDown');
    await expect(rows(palette).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(field).toHaveAttribute('aria-activedescendant', (await rows(palette).nth(1).getAttribute('id')) ?? '');
    await palette.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('+49 30 1234');

    // The search finds buttons of every group, and names their groups.
    await field.pressSequentially('door');
    await expect(palette.getByRole('listbox', { name: 'Search results' })).toBeVisible();
    await expect(rows(palette)).toHaveText(['Door codeHome']);
    await palette.keyboard.press('Enter');
    await expect.poll(() => clipboardText(page)).toBe('4711');
    await field.pressSequentially('zzz');
    await expect(palette.getByText('No buttons match')).toBeVisible();

    await palette.keyboard.press('Escape');
    await expect(field).toHaveValue('');
    await expect(rows(palette)).toHaveText(['Mail', 'Phone']);

    // A key typed while the focus is elsewhere in the window goes into the field.
    await palette.getByRole('button', { name: 'Work, choose group' }).focus();
    await palette.keyboard.type('pho');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('pho');
    await expect(rows(palette)).toHaveText(['PhoneWork']);
    // The search in the palette is the palette's: the main window shows its group as it was.
    await expect(page.getByRole('button', { name: 'Work, choose group' })).toBeVisible();

    // The picker by keyboard keeps its own keys: Escape closes it and leaves the field as it was.
    await palette.getByRole('button', { name: 'Work, choose group' }).focus();
    await palette.keyboard.press('Enter');
    const picker = palette.getByRole('menu', { name: 'Choose group' });
    await expect(picker.getByRole('menuitem', { name: 'Work' })).toBeFocused();
    await palette.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(field).toHaveValue('pho');
    await palette.getByRole('button', { name: 'Work, choose group' }).press('Enter');
    await expect(picker.getByRole('menuitem', { name: 'Work' })).toBeFocused();
    await palette.keyboard.press('ArrowDown');
    await palette.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Home, choose group' })).toBeVisible();
    await expect(palette.getByRole('button', { name: 'Home, choose group' })).toBeVisible();
  });

  test('draws in the app’s look, light and dark, under the page’s policy, and passes axe', async ({ page }) => {
    const errors: string[] = [];
    const watch = (p: Page) => {
      p.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      p.on('pageerror', (error) => errors.push(error.message));
    };
    watch(page);
    await openWithBook(page, book);
    const palette = await popOut(page);
    watch(palette);
    await expect(rows(palette)).toHaveCount(2);
    // The page's policy holds in the palette's document too: no script may run there.
    const ran = await palette.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ranInline = true';
      document.body.append(script);
      return (window as unknown as { ranInline?: boolean }).ranInline === true;
    });
    expect(ran).toBe(false);
    errors.length = 0;

    const looks = () =>
      palette.evaluate(() => {
        const style = (selector: string) => {
          const el = document.querySelector(selector);
          return el ? getComputedStyle(el) : null;
        };
        return {
          body: style('body')?.backgroundColor,
          header: style('.fv-header')?.borderRadius,
          row: style('[role="option"]')?.height,
          name: style('[role="option"] span span')?.color,
          field: style('input')?.boxShadow !== 'none',
        };
      });
    for (const scheme of ['light', 'dark'] as const) {
      await palette.emulateMedia({ colorScheme: scheme });
      await expect.poll(looks).toEqual({
        body: scheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(18, 18, 18)',
        name: scheme === 'light' ? 'rgba(0, 0, 0, 0.87)' : 'rgb(255, 255, 255)',
        header: '4px',
        row: '48px',
        field: true,
      });
      await palette.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect((await new AxeBuilder({ page: palette }).analyze()).violations).toEqual([]);
    }
    await palette.getByRole('button', { name: 'Work, choose group' }).click();
    await expect(palette.getByRole('menu', { name: 'Choose group' })).toBeVisible();
    await palette.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect((await new AxeBuilder({ page: palette }).analyze()).violations).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test('without Document Picture-in-Picture the gear menu has no "Pop out palette"', async ({ page }) => {
  await page.addInitScript(() => {
    delete (Window.prototype as { documentPictureInPicture?: unknown }).documentPictureInPicture;
    delete (window as { documentPictureInPicture?: unknown }).documentPictureInPicture;
  });
  await openWithBook(page, book);
  expect(await page.evaluate(() => 'documentPictureInPicture' in window)).toBe(false);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('menu', { name: 'Menu' }).getByRole('menuitem')).toHaveText([
    'Help',
    'About',
    'Open file…',
    'Back up…',
    'Earlier copies…',
    'Sync…',
  ]);
});
