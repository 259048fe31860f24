import { expect, type Page } from '@playwright/test';
import { openApp, openWithBook, type GroupData } from './support/app';
import { chooseFromMenu } from './support/files';
import {
  converged,
  editText,
  expectSealed,
  expectStatus,
  recordSnackBars,
  shape,
  shaped,
  snackBar,
  startFirst,
  syncDialog,
  test,
  wordsOf,
} from './support/sync';

const work: GroupData[] = [
  {
    name: 'Work',
    buttons: [
      { name: 'Mail', text: 'me@work.example' },
      { name: 'Sig', text: 'Regards, Ann' },
    ],
  },
];
const REFUSED = 'Sync stopped: the server refused the password.';
const USER = 'ann';
const NEW_PASSWORD = 'n3w-secret-pass';

/** "Sync…" while the server refuses the kept password: the user gives it again. */
async function signIn(page: Page, password: string): Promise<void> {
  await chooseFromMenu(page, 'Sync…');
  const dialog = syncDialog(page);
  await expect(dialog).toContainText(REFUSED);
  await dialog.getByRole('textbox', { name: 'User name' }).fill(USER);
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'Sync again' }).tap();
}

test.describe('a password refused while syncing', () => {
  test.use({ serverOptions: { admin: `${USER}:s3cret-pass` } });

  test('stops sync with one word of it, keeps the book, and syncs on once the new password is given', async ({
    server,
    device,
  }) => {
    const a = await device();
    const told = await recordSnackBars(a);
    await openWithBook(a, work);
    await startFirst(a, { server: server.url, user: USER, password: 's3cret-pass' });
    await expectStatus(a, 'Synced');
    const refusals: string[] = [];
    a.on('response', (r) => {
      if (r.url().startsWith(server.url) && r.status() === 401) refusals.push(r.url());
    });

    await server.setPassword(NEW_PASSWORD);
    await editText(a, 'Mail', 'written while refused');
    await expect(snackBar(a, REFUSED)).toBeVisible();
    await expectStatus(a, REFUSED);
    // The snack bar goes; the user edits on, and the status stays (told once: checked at the end).
    await expect(snackBar(a, REFUSED)).toHaveCount(0, { timeout: 10_000 });
    const refused = refusals.length;
    await editText(a, 'Sig', 'also while refused');
    const kept = [['Work', 'Mail=written while refused', 'Sig=also while refused']];
    await shaped(a, kept);
    await expectStatus(a, REFUSED);
    expect(refusals.length, 'the refused password is not tried again and again').toBe(refused);

    // A wrong one is refused in the dialog, and nothing changes.
    await signIn(a, 'still-wrong');
    await expect(syncDialog(a).getByRole('alert')).toHaveText('The server refused the user name or password.');
    await syncDialog(a).getByRole('button', { name: 'Cancel' }).tap();
    await expectStatus(a, REFUSED);

    await signIn(a, NEW_PASSWORD);
    await expect(syncDialog(a)).toHaveCount(0);
    await expect(snackBar(a, 'Synced')).toBeVisible();
    await expectStatus(a, 'Synced');

    // What was written meanwhile went up: a new device with the new password finds it.
    const b = await device();
    await openApp(b);
    // With only the example book it takes the synced book without a question.
    await startFirst(b, { server: server.url, user: USER, password: NEW_PASSWORD });
    await converged([a, b], (groups) => JSON.stringify(shape(groups)) === JSON.stringify(kept));
    // And what the other device writes comes down to the one that signed in again.
    await editText(b, 'Sig', 'from the new device');
    await shaped(a, [['Work', 'Mail=written while refused', 'Sig=from the new device']]);
    // The new password is the one kept: a page opened again syncs with it.
    await a.reload();
    await expectStatus(a, 'Synced');
    await editText(a, 'Mail', 'after the reload');
    await shaped(b, [['Work', 'Mail=after the reload', 'Sig=from the new device']]);
    await expectSealed(server, wordsOf(work));
    // Over the whole flow, the refusal was told exactly once, and "Synced" after it once it passed.
    expect(told.filter((text) => text.includes(REFUSED))).toEqual([REFUSED]);
    expect(told.filter((text) => text === 'Synced')).toEqual(['Synced']);
  });
});
