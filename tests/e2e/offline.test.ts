/*
 * Covers the app as an installed one: starting and importing without a network, the contents of
 * its web manifest, and the colour it gives the browser frame. The offline test depends on its
 * order of steps, since the service worker must be ready before the connection is cut and the page
 * reloaded. The other tests compare what is declared, in the manifest and the theme-color tags,
 * with what the browser really decodes or paints.
 */
import { expect, test } from '@playwright/test';
import { clipboardText, openApp, placeDataFile, sealedBook } from './support/app';
import { acceptImport, buttonSharePlain, shareFile, shareToRunningApp, waitForServiceWorker } from './support/sharing';

const work = { name: 'Work', buttons: [{ name: 'Email', text: 'me@work.example' }] };

test.describe('offline', () => {
  test('after one visit the app starts and works with the network cut off', async ({ page, context }) => {
    await placeDataFile(page, sealedBook([work]));
    await openApp(page);
    // Without this wait the connection could be cut before the worker is able to answer the
    // reload.
    await waitForServiceWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
    // The network really is gone, for the service worker too.
    const reached = await page.evaluate(() =>
      fetch('/not-in-the-build').then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);
    await page.getByRole('button', { name: 'Email', exact: true }).tap();
    await expect.poll(() => clipboardText(page)).toBe('me@work.example');
    await shareToRunningApp(page, shareFile(buttonSharePlain('Work', { name: 'Fax', text: '555-0199' })));
    await acceptImport(page, "Button 'Fax' for group Work.");
    await expect(page.getByRole('button', { name: 'Fax', exact: true })).toBeVisible();
  });
});

test.describe('installing', () => {
  test('the manifest names the app, its icons, the share target and the .bin handler', async ({ page }) => {
    await openApp(page);
    // The link's absolute address is returned too, because relative addresses in a manifest are
    // resolved against the manifest itself and not against the page.
    const { href, manifest } = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) throw new Error('no manifest link');
      return { href: link.href, manifest: (await (await fetch(link.href)).json()) as Record<string, unknown> };
    });
    expect(manifest).toMatchObject({
      name: 'Clipvane',
      short_name: 'Clipvane',
      display: 'standalone',
      share_target: {
        method: 'POST',
        enctype: 'multipart/form-data',
        params: { files: [{ name: 'files', accept: ['application/octet-stream', 'text/plain', '.bin', '.txt'] }] },
      },
      file_handlers: [{ accept: { 'application/octet-stream': ['.bin'] } }],
    });
    // Takes the entry's action if it has one and the entry itself otherwise, then resolves it.
    // Comparing path names lets relative and absolute spellings both pass.
    const at = (key: string) =>
      new URL(String((manifest as Record<string, { action?: string }>)[key]?.action ?? manifest[key]), href);
    expect(new URL(String(manifest.start_url), href).pathname).toBe('/');
    expect(new URL(String(manifest.scope), href).pathname).toBe('/');
    expect(at('share_target').pathname).toBe('/share-target');

    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // An icon without a purpose counts as 'any', the default in the manifest standard. A combined
    // "any maskable" would fall in neither list, so each purpose needs icons of its own.
    const sizes = (purpose: string) => icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
    expect(sizes('any')).toEqual(['192x192', '512x512']);
    expect(sizes('maskable')).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      // The image is decoded in the page, so a file whose real pixels differ from its declared
      // size fails here.
      const drawn = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, new URL(icon.src, href).href);
      expect(drawn).toBe(icon.sizes);
    }
  });

  test('the browser frame takes the top bar colour of the light and the dark appearance', async ({ page }) => {
    await openApp(page);
    const themes = page.locator('meta[name="theme-color"]');
    await expect(themes).toHaveCount(2);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      const visible = () =>
        page.getByRole('banner').evaluate((el) => {
          // Dark surfaces are lightened by a translucent white overlay in the background image.
          const style = getComputedStyle(el);
          // "rgb(18, 18, 18)" gives [18, 18, 18]. With an overlay of rgba(255, 255, 255, 0.09),
          // each channel becomes 18 * 0.91 + 255 * 0.09 = 39.33, rounded to 39, so the result is
          // "272727". Without an overlay alpha is 0 and the base colour stays as it is.
          const base = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
          const overlay = /rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)/.exec(style.backgroundImage);
          const alpha = overlay ? Number(overlay[4]) : 0;
          return [0, 1, 2]
            .map((i) => Math.round((base[i] ?? 0) * (1 - alpha) + Number(overlay?.[i + 1] ?? 0) * alpha))
            .map((n) => n.toString(16).padStart(2, '0'))
            .join('');
        });
      // The tag is found by the exact text of its media attribute; a different spelling gives
      // undefined, which no painted colour can equal.
      const meta = await page.evaluate(
        (s) =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (m) => m.media === `(prefers-color-scheme: ${s})`,
          )?.content,
        scheme,
      );
      // Polled: the page redraws in the new appearance a moment after the system switches.
      await expect.poll(async () => '#' + (await visible())).toBe(meta);
    }
  });
});
