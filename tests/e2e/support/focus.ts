import { expect, type Locator, type Page } from '@playwright/test';

/** Moves the focus by keyboard: onto `from`, then Tab, which must land on `to`. */
export async function tabTo(page: Page, from: Locator, to: Locator): Promise<void> {
  await from.focus();
  await page.keyboard.press('Tab');
  await expect(to).toBeFocused();
}

/**
 * The control shows that it has the keyboard focus: the ring and a pulsing
 * ripple, MUI's on its own controls, the first view's stylesheet's on its plain controls.
 */
export async function expectFocusShown(control: Locator): Promise<void> {
  if (await control.evaluate((el) => el.classList.contains('MuiButtonBase-root'))) {
    await expect(control).toHaveClass(/\bMui-focusVisible\b/);
    await expect(control.locator('.MuiTouchRipple-rippleVisible')).toBeVisible();
    return;
  }
  await expect(control).toHaveCSS('outline-style', 'solid');
  await expect(control).toHaveCSS('outline-width', '2px');
  await expect
    .poll(() =>
      control.evaluate(
        (el) =>
          el.matches(':focus-visible') &&
          el
            .getAnimations({ subtree: true })
            .some((a) => a instanceof CSSAnimation && a.animationName === 'fv-pulsate' && a.playState === 'running'),
      ),
    )
    .toBe(true);
}
