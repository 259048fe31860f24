import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openWithBook } from './support/app';
import { editorFields } from './support/buttonActions';
import { waitForServiceWorker } from './support/sharing';

const book = [{ name: 'Work', buttons: [{ name: 'Phone', text: '555' }] }];

/**
 * From `publish()` on, the preview server hands this browser context a new
 * build of the service worker (see vite.config.ts); other tests running
 * alongside keep the build on disk.
 */
async function serveBuilds(context: BrowserContext, baseURL: string) {
  let build = 1;
  return {
    publish: async () => {
      build += 1;
      await context.addCookies([{ name: 'clipvane-build', value: String(build), url: baseURL }]);
    },
  };
}

/** What the system does when the user comes back to the app. */
const backToForeground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const bar = (page: Page) => page.getByRole('alert').filter({ hasText: 'A new version is ready.' });

/** A mark that only this load of the page carries. */
const markLoad = (page: Page) => page.evaluate(() => Object.assign(window, { sameLoad: true }));
const sameLoad = (page: Page) => page.evaluate(() => 'sameLoad' in window);

test('a new build is offered on return to the foreground and "RELOAD" brings it in; nothing reloads by itself', async ({
  page,
  context,
  baseURL,
}) => {
  const builds = await serveBuilds(context, baseURL ?? '');
  await openWithBook(page, book);
  await waitForServiceWorker(page);
  // The user is typing when the new version arrives.
  await page.getByRole('button', { name: 'Add button' }).tap();
  await editorFields(page).name.fill('Taxi half-typed');
  await markLoad(page);

  await builds.publish();
  await backToForeground(page);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'RELOAD' })).toBeVisible();
  // Offered, not forced: the page and what is typed stay.
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
    .toBe(true);
  expect(await sameLoad(page)).toBe(true);
  await expect(editorFields(page).name).toHaveValue('Taxi half-typed');

  const reloaded = page.waitForEvent('load');
  await bar(page).getByRole('button', { name: 'RELOAD' }).tap();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Save changes and close editor.' })).toBeVisible();
  expect(await sameLoad(page)).toBe(false);
  // A reload alone leaves a new version waiting; here it has taken over.
  const after = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
  });
  expect(after).toEqual({ waiting: null, controlled: true });
  // The reload kept the tab, and so the typed text.
  await expect(editorFields(page).name).toHaveValue('Taxi half-typed');
  await expect(bar(page)).toHaveCount(0);
});
