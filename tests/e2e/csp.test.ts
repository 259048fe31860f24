/*
 * Checks the app's content security policy in a running browser: that it is delivered, that
 * ordinary use stays within it, and that injected inline script is stopped by it. The first test
 * reads the policy from the response header and from the meta tag. The others install the recorder
 * from watchViolations before they navigate, drive the page, and then read the record back out of
 * it. The injection tests strip the header on its way to the page, so what stops the script there
 * is the meta tag alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWithBook, type GroupData } from './support/app';
import { chooseFromButtonMenu } from './support/buttonActions';
import { chooseFromGroupMenu, groupNameDialog } from './support/layers';

const book: GroupData[] = [{ name: 'Work', buttons: [{ name: 'Email', text: 'me@work.example' }] }];

/**
 * Two plain strings taken from the event, a form that page.evaluate can serialise on the way from
 * the page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation the page reports, from the first script on. */
async function watchViolations(page: Page): Promise<{ violations: () => Promise<Violation[]>; errors: string[] }> {
  // An init script runs in each new document before the page's own scripts. It must be registered
  // before the first navigation, or violations during start-up would go unheard.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The list hangs on window because this function runs inside the page and shares no variables
    // with the test. The violations function below finds it again under the same name.
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  // Unlike the violations, this array lives in the test process, so callers read it directly and
  // it keeps growing as the page runs.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // Playwright reports uncaught exceptions through this event and not as console messages, so both
  // listeners are needed.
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
    // The capture group splits a directive at its first blank and keeps the rest whole:
    // "script-src 'self'" gives 'script-src' and "'self'", plus an empty tail that Map ignores.
    const directives = (policy: string) =>
      new Map(policy.split(';').map((d) => d.trim().split(/\s+(.*)/) as [string, string]));
    // The values are compared as whole strings, so one extra source in either policy fails the
    // test as well.
    for (const policy of [header, meta ?? '']) {
      const d = directives(policy);
      expect(d.get('default-src')).toBe("'self'");
      expect(d.get('script-src')).toBe("'self'");
      expect(d.get('object-src')).toBe("'none'");
      expect(d.get('base-uri')).toBe("'none'");
      expect(d.get('form-action')).toBe("'self'");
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
    // An image that failed to load also counts as complete, but its natural width is 0, so a
    // blocked one would make this wait time out. An empty list would pass at once, which is why an
    // image is awaited first.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();

    await chooseFromGroupMenu(page, 'New group');
    await expect(groupNameDialog(page).dialog).toBeVisible();
    await groupNameDialog(page).field.fill('Home');

    // Both lists have been filling since before the app opened, so one look at the end covers all
    // the steps above.
    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  // The policy in the page alone, as a static host without headers serves it.
  const injections = [
    {
      what: 'an inserted inline <script>',
      inject: () => {
        const script = document.createElement('script');
        script.textContent = 'window.ran = true';
        document.body.append(script);
      },
      directive: 'script-src-elem',
    },
    {
      what: 'an inline event handler',
      // A script element set through innerHTML would not run even without a policy, so this case
      // uses a handler. The image source holds no picture, which makes the error event fire.
      inject: () => {
        const holder = document.createElement('div');
        holder.innerHTML = '<img src="data:," onerror="window.ran = true">';
        document.body.append(holder);
      },
      directive: 'script-src-attr',
    },
  ];
  for (const { what, inject, directive } of injections) {
    test(`${what} does not run`, async ({ page }) => {
      await page.route(
        (url) => url.pathname === '/',
        async (route) => {
          // The real response is fetched and passed on with one header removed. Playwright gives
          // header names in lower case, so the key matches however the server spells it.
          const response = await route.fetch();
          const headers = response.headers();
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers });
        },
      );
      const watch = await watchViolations(page);
      const response = await page.goto('/');
      // Proves that the header is really gone. Otherwise the test could pass on the header's
      // policy and say nothing about the meta tag.
      expect(await response?.headerValue('content-security-policy')).toBeNull();
      await expect(page.getByRole('button', { name: 'Add button' })).toBeVisible();
      await page.evaluate(inject);
      // Waiting for the report first gives the next check its meaning: by then the browser has
      // refused the script, so an undefined flag does not just mean "not yet". Other directives
      // may be in the list too.
      await expect.poll(async () => (await watch.violations()).map((v) => v.directive)).toContain(directive);
      expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
    });
  }
});
