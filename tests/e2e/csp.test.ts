/*
 * Checks the security headers of the built app and that the browser enforces them while the app
 * still works. Some tests compare policy text from the response, the page's meta element and the
 * built _headers file. Others act in the page and read what watchViolations gathered, which has to
 * be set up before the page loads. The injection tests strip the header on the way in, so that the
 * meta element has to do the blocking alone.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openWithBook, type GroupData } from './support/app';
import { chooseFromButtonMenu } from './support/buttonActions';
import { chooseFromGroupMenu, groupNameDialog } from './support/layers';

const book: GroupData[] = [{ name: 'Work', buttons: [{ name: 'Email', text: 'me@work.example' }] }];

/** Chromium's view of the page's Permissions-Policy; not in TypeScript's DOM library. */
interface FeaturePolicy {
  features(): string[];
  allowsFeature(feature: string): boolean;
}

/**
 * Holds plain strings copied from the event, because the list is passed from the page to the test
 * and a live event would not survive that.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation the page reports, from the first script on. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]>; errors: string[] }> {
  // An init script runs again on every navigation, so the list in the page starts empty with each
  // load. Called after goto, it would miss the page already open.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  // This list lives in the test process and outlasts a navigation. It can be read directly, while
  // the violations have to be fetched from the page on each call.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    violations: () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations),
    errors,
  };
}

test.describe('content security policy', () => {
  test('the page and its header carry the policy', async ({ page }) => {
    const response = await page.goto('/');
    const header = (await response?.allHeaders())?.['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Splitting on a pattern with a capture group keeps the sources together: "connect-src 'self'
    // https:" gives 'connect-src', then "'self' https:", then an empty string that Map ignores.
    const directives = (policy: string) =>
      new Map(policy.split(';').map((d) => d.trim().split(/\s+(.*)/) as [string, string]));
    // A missing header or meta element becomes an empty policy, which fails at the first
    // expectation.
    for (const policy of [header, meta ?? '']) {
      const d = directives(policy);
      expect(d.get('default-src')).toBe("'self'");
      expect(d.get('script-src')).toBe("'self'");
      expect(d.get('object-src')).toBe("'none'");
      expect(d.get('base-uri')).toBe("'none'");
      expect(d.get('form-action')).toBe("'self'");
      // A sync server: https anywhere, plain http only on this machine.
      expect(d.get('connect-src')).toBe("'self' https: http://localhost:* http://127.0.0.1:*");
    }
    // Only a header can keep the app out of other sites' frames.
    expect(directives(header).get('frame-ancestors')).toBe("'none'");
    expect(directives(meta ?? '').has('frame-ancestors')).toBe(false);
  });

  test('start, the editor, a dialog and the colour picker run without a violation', async ({ page }) => {
    const watch = await watchViolations(page);
    await openWithBook(page, book);
    await expect(page.getByRole('button', { name: 'Email', exact: true })).toBeVisible();

    await chooseFromButtonMenu(page, 'Email', 'Edit button');
    await page.getByRole('textbox', { name: 'Button Text' }).fill('you@work.example');
    await page.getByRole('button', { name: 'Save changes and close editor.' }).tap();
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();

    await page.getByRole('button', { name: 'Colour of Email' }).tap();
    const picker = page.getByRole('dialog', { name: 'Email color' });
    await picker.getByRole('button', { name: 'red', exact: true }).tap();
    await expect(picker).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.getByRole('menuitem', { name: 'Help' }).tap();
    await expect(page.getByRole('img').first()).toBeVisible();
    // `complete` is also true for an image that failed to load, so the width is checked too; an
    // image blocked by the policy would keep this waiting.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();

    await chooseFromGroupMenu(page, 'New group');
    await expect(groupNameDialog(page).dialog).toBeVisible();
    await groupNameDialog(page).field.fill('Home');

    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  // The policy in the page alone, as a static host without headers serves it.
  const injections = [
    {
      what: 'an inserted inline <script>',
      // An inline script runs at once when appended, if it may run at all, and would then leave
      // window.ran set.
      inject: () => {
        const script = document.createElement('script');
        script.textContent = 'window.ran = true';
        document.body.append(script);
      },
      directive: 'script-src-elem',
    },
    {
      what: 'an inline event handler',
      inject: () => {
        const holder = document.createElement('div');
        // A script element set through innerHTML does not run, but an event handler on an image
        // can. The empty data address is no image, so its error event is what would call the
        // handler.
        holder.innerHTML = '<img src="data:," onerror="window.ran = true">';
        document.body.append(holder);
      },
      directive: 'script-src-attr',
    },
  ];
  for (const { what, inject, directive } of injections) {
    test(`${what} does not run`, async ({ page }) => {
      // The route has to be in place before goto, as it rewrites the document's own response.
      // Other paths go through untouched.
      await page.route(
        (url) => url.pathname === '/',
        async (route) => {
          const response = await route.fetch();
          const headers = response.headers();
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers });
        },
      );
      const watch = await watchViolations(page);
      const response = await page.goto('/');
      // Confirms that the header is really gone; otherwise the header could do the blocking and
      // the meta element would go untested.
      expect(await response?.headerValue('content-security-policy')).toBeNull();
      await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
      await page.evaluate(inject);
      // The violation is awaited before window.ran is read, so the attempt has been judged by
      // then. Other violations may be in the list too, hence a check for containment.
      await expect.poll(async () => (await watch.violations()).map((v) => v.directive)).toContain(directive);
      expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
    });
  }

  test('the host headers come with every response and are the ones the built _headers file lists', async ({ page }) => {
    const listed = await builtHeaders();
    expect(Object.keys(listed).sort()).toEqual(
      [
        'content-security-policy',
        'cross-origin-opener-policy',
        'permissions-policy',
        'referrer-policy',
        'x-content-type-options',
      ].sort(),
    );
    expect(listed['x-content-type-options']).toBe('nosniff');
    expect(listed['referrer-policy']).toBe('no-referrer');
    expect(listed['cross-origin-opener-policy']).toBe('same-origin');
    const page1 = await page.goto('/');
    const headersOf = [
      ['/', (await page1?.allHeaders()) ?? {}],
      ['/sw.js', (await page.request.get('/sw.js')).headers()],
      ['/manifest.webmanifest', (await page.request.get('/manifest.webmanifest')).headers()],
    ] as const;
    // The second argument names the header and path in a failure, which the bare values would not
    // reveal.
    for (const [path, headers] of headersOf)
      for (const [name, value] of Object.entries(listed)) expect(headers[name], `${name} of ${path}`).toBe(value);
    // What the page may use: the clipboard and the share sheet, not the camera or the place it is in.
    // The policy names only features this browser knows (Chromium on Linux has no share sheet).
    const expected: Record<string, boolean> = {
      'clipboard-write': true,
      'web-share': true,
      camera: false,
      microphone: false,
      geolocation: false,
      payment: false,
      usb: false,
    };
    // The function runs in the browser and cannot see the test's variables, so the feature names
    // go in as an argument. Names the browser does not know are left out instead of being reported
    // as refused.
    const allowed = await page.evaluate((features) => {
      const policy = (document as unknown as { featurePolicy: FeaturePolicy }).featurePolicy;
      const known = new Set(policy.features());
      return Object.fromEntries(features.filter((f) => known.has(f)).map((f) => [f, policy.allowsFeature(f)]));
    }, Object.keys(expected));
    // Without this, an empty result would let the loop below pass with nothing checked.
    expect(Object.keys(allowed)).toContain('clipboard-write');
    for (const [feature, yes] of Object.entries(allowed)) expect(yes, feature).toBe(expected[feature]);
  });

  test('another site cannot show the app in a frame', async ({ page }) => {
    await page.goto('/');
    const app = new URL(page.url());
    // Another origin: the same server under another host name.
    const framing = `http://127.0.0.1:${app.port}/framing`;
    // The framing page is answered by the route, so it exists only in this test. The app inside
    // the frame still comes from the real server with its headers.
    await page.route(framing, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${app.origin}/"></iframe>` }),
    );
    await page.goto(framing);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // Chromium puts its own error page in a frame whose content it refuses, and the frame's
    // address shows it.
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  });
});

/** The built _headers file's rules for every path, by lower-case header name. */
async function builtHeaders(): Promise<Record<string, string>> {
  const text = await readFile(`${process.env.CLIPVANE_OUT_DIR ?? 'dist'}/_headers`, 'utf8');
  // trimEnd drops the final newline, which would otherwise add an empty line and with it a header
  // without a name.
  const [path, ...lines] = text.trimEnd().split('\n');
  expect(path).toBe('/*');
  return Object.fromEntries(
    lines.map((line) => {
      // A line that is not indented by two spaces or lacks the colon ends up under an empty name,
      // and the comparison of header names then fails.
      const [, name = '', value = ''] = /^ {2}([\w-]+): (.+)$/.exec(line) ?? [];
      return [name.toLowerCase(), value];
    }),
  );
}
