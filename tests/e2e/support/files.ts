// Files brought in through "Open file…" and taken out through "Back up…",
// as the user does it: the menu, the browser's file chooser, the downloads.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { DEFAULT_KEY, unsealWithNode } from '../../../src/testing/sealer';
import type { FileData } from './sharing';

export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

/** Chooses "Open file…" and picks `file` in the file chooser that it opens. */
export async function openFile(page: Page, file: FileData): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Open file');
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  const body = typeof file.content === 'string' ? Buffer.from(file.content, 'utf8') : Buffer.from(file.content);
  await picker.setFiles({ name: file.name, mimeType: file.type ?? 'application/octet-stream', buffer: body });
}

/** "Back up…" without a share sheet: the downloaded file's name and text. */
export async function downloadBackup(page: Page): Promise<{ name: string; content: string }> {
  const download = page.waitForEvent('download');
  await chooseFromMenu(page, 'Back up');
  const file = await download;
  return { name: file.suggestedFilename(), content: (await readFile(await file.path())).toString('utf8') };
}

export function unsealed(sealed: string | null): string | null {
  return sealed === null ? null : unsealWithNode(sealed, DEFAULT_KEY);
}

/** Today's backup name, by the local calendar of the machine the browser runs on. */
export function todaysBackupName(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `Clipvane-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.txt`;
}

/** Drags a file from outside the browser over the page: it enters and hovers, not yet dropped. */
export async function dragFileOver(page: Page, file: FileData): Promise<void> {
  await page.locator('main').evaluate((target, f) => {
    const dataTransfer = new DataTransfer();
    dataTransfer.items.add(new File([f.content as string], f.name, { type: f.type ?? '' }));
    (window as unknown as { dragged: DataTransfer }).dragged = dataTransfer;
    target.dispatchEvent(new DragEvent('dragenter', { dataTransfer, bubbles: true, cancelable: true }));
    target.dispatchEvent(new DragEvent('dragover', { dataTransfer, bubbles: true, cancelable: true }));
  }, file);
}

/** Drops the file that dragFileOver brought over the page. */
export async function dropDragged(page: Page): Promise<void> {
  await page.locator('main').evaluate((target) => {
    const dataTransfer = (window as unknown as { dragged: DataTransfer }).dragged;
    target.dispatchEvent(new DragEvent('drop', { dataTransfer, bubbles: true, cancelable: true }));
  });
}

/** The drag leaves the window without a drop. */
export async function dragLeaves(page: Page): Promise<void> {
  await page.locator('main').evaluate((target) => {
    const dataTransfer = (window as unknown as { dragged: DataTransfer }).dragged;
    target.dispatchEvent(new DragEvent('dragleave', { dataTransfer, bubbles: true, cancelable: true }));
  });
}
