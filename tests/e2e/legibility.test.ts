/*
 * Checks that what the app draws can be made out: the contrast of colour marks, swatches and their
 * focus rings in both schemes, the letters of labels, the rings of the main controls and the help
 * pictures. For contrast, a colour is read from the page's computed style or from the mark's
 * image, parsed, painted over what colourBehind finds, and turned into a ratio. Ratios are kept
 * with their colour's name, so a failing test lists the colours that are too faint.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWithBook } from './support/app';
import { PALETTE_NAMES } from './support/paletteNames';
import { colourBehind, contrast, over, parseColour, type Rgba } from './support/colours';

/**
 * A button's colour is the index of its name in the palette, so the row called yellow has the
 * yellow mark, and one name finds the row, its mark and its swatch.
 */
const book = [
  { name: 'Colours', buttons: PALETTE_NAMES.map((name, color) => ({ name, text: name, color })) },
  { name: 'Other', buttons: [] },
];

/**
 * How far a mark stands out from what is behind it: its fill or its outline
 * (painted over the background), whichever is the stronger edge.
 */
async function standOut(fill: Rgba, outline: Rgba, target: Locator): Promise<number> {
  const behind = await colourBehind(target);
  // One strong edge is enough: a fill at 1.2 inside an outline at 3.4 scores 3.4. Both are blended
  // first, since a translucent colour shows the background through it.
  return Math.max(contrast(over(fill, behind), behind), contrast(over(outline, behind), behind));
}

/**
 * A mark's fill and outline: those of the mark that its background shows,
 * in the image of them all, at the place its background position gives.
 */
async function markColours(mark: Locator): Promise<{ fill: Rgba; outline: Rgba; text: Rgba }> {
  const style = await mark.evaluate((el) => {
    const s = getComputedStyle(el);
    return { image: s.backgroundImage, x: s.backgroundPositionX, size: s.backgroundSize, text: s.color };
  });
  // The image is a URL-encoded SVG held in the style itself. If the style has another form, the
  // sizes below become NaN, no path compares as near enough, and the error further down is thrown.
  const svg = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(style.image)?.[1] ?? '');
  const [viewWidth = NaN, viewHeight = NaN] = / viewBox="0 0 (\S+) (\S+)"/.exec(svg)?.slice(1).map(Number) ?? [];
  const [width = NaN] = style.size.split(' ').map(parseFloat);
  // Where the image starts, in its own units: the drawn mark is the one that starts there.
  const at = (-parseFloat(style.x) * viewWidth) / width;
  // Expects a single number in translate and takes a path without one as standing at 0. The small
  // tolerance absorbs the rounding of the division above.
  const path = [...svg.matchAll(/<path ([^>]*)\/>/g)]
    .map((m) => m[1] ?? '')
    .find((p) => Math.abs(Number(/translate\(([^)]+)\)/.exec(p)?.[1] ?? 0) - at) < 0.01);
  if (!path || viewHeight !== 24) throw new Error(`no mark drawn at ${style.x} in ${style.image.slice(0, 80)}…`);
  // The equals sign directly after the name keeps stroke apart from attributes such as
  // stroke-width. A missing fill yields a text that the colour pattern below refuses.
  const attribute = (name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(path)?.[1] ?? `no ${name}`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(attribute('fill'));
  if (!hex) throw new Error(`the mark's fill is not a colour: ${attribute('fill')}`);
  // Pairs of hex digits become channels and the fill counts as opaque: #ff8000 gives 255, 128, 0
  // and alpha 1.
  const fill: Rgba = [...hex.slice(1).map((h) => parseInt(h, 16)), 1] as Rgba;
  return { fill, outline: parseColour(attribute('stroke')), text: parseColour(style.text) };
}

async function marksStandOut(page: Page): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const name of PALETTE_NAMES) {
    const mark = page.getByRole('button', { name: `Colour of ${name}: ${name}`, exact: true });
    const { fill, outline, text } = await markColours(mark);
    // The control's own colour (its press veil) is the mark's.
    expect(fill, name).toEqual(text);
    result[name] = await standOut(fill, outline, mark);
  }
  return result;
}

async function swatchesStandOut(page: Page): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const name of PALETTE_NAMES) {
    // The exact name matters here: grey on its own would also match blue grey. The colours sit on
    // a part inside the button, not on the button itself.
    const swatch = page.getByRole('button', { name, exact: true }).locator('[data-swatch]');
    const [fill, outline] = await swatch.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.backgroundColor, style.borderTopColor];
    });
    result[name] = await standOut(parseColour(fill), parseColour(outline), swatch);
  }
  return result;
}

/**
 * Returns the colours that fail, so an empty list is a pass: 4.1 for red and 2.5 for yellow give
 * "yellow 2.50". The comparison comes before the rounding, so 2.998 is listed, as 3.00.
 */
const atLeast3 = (ratios: Record<string, number>) =>
  Object.entries(ratios)
    .filter(([, r]) => r < 3)
    .map(([name, r]) => `${name} ${r.toFixed(2)}`);

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode every colour mark and swatch stands out from its background by 3:1`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Tall enough for all twenty rows at once.
    await page.setViewportSize({ width: 412, height: 1500 });
    await openWithBook(page, book);
    await expect(page.getByRole('listitem')).toHaveCount(20);
    expect(atLeast3(await marksStandOut(page))).toEqual([]);

    await page.getByRole('button', { name: 'Colour of yellow' }).tap();
    const dialog = page.getByRole('dialog', { name: 'yellow color' });
    await expect(dialog).toBeVisible();
    // While the dialog fades in, its colours are still mixed with what lies behind it.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(atLeast3(await swatchesStandOut(page))).toEqual([]);
  });
}

/** How far the focused element's ring (its outline, or that of its part `ringOn`) stands out from what lies around it. */
async function focusRingStandOut(page: Page, ringOn?: string): Promise<{ name: string; ratio: number }> {
  const focused = page.locator(':focus');
  // The focus is on the button, but the ring may be drawn on a part of it; the name is still taken
  // from the button.
  const ring = ringOn ? focused.locator(ringOn) : focused;
  const name = (await focused.getAttribute('aria-label')) ?? '';
  const { colour, style } = await ring.evaluate((el) => {
    const s = getComputedStyle(el);
    return { colour: s.outlineColor, style: s.outlineStyle };
  });
  // Without an outline style no ring is drawn, although a colour can still be read. The ratio 0
  // makes such an element fail the 3:1 check.
  if (style === 'none') return { name, ratio: 0 };
  const behind = await colourBehind(ring);
  return { name, ratio: contrast(over(parseColour(colour), behind), behind) };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode the focus ring of every colour mark and swatch stands out by 3:1`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 412, height: 1500 });
    await openWithBook(page, book);
    await expect(page.getByRole('listitem')).toHaveCount(20);
    // By keyboard, as its user would go: from the top, each mark in turn.
    const marks: { name: string; ratio: number }[] = [];
    // Tab also stops at the other controls, which the label test passes over. The loop ends after
    // as many marks as there are colours; the comparison of names below catches one that is
    // skipped or met twice.
    while (marks.length < PALETTE_NAMES.length) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      if (label.startsWith('Colour of ')) marks.push(await focusRingStandOut(page));
    }
    expect(marks.map((m) => m.name)).toEqual(PALETTE_NAMES.map((n) => `Colour of ${n}: ${n}`));
    expect(marks.filter((m) => m.ratio < 3)).toEqual([]);

    // The last mark's picker opens on its own swatch; the others are a Shift+Tab away each.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'black color' })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const swatches: { name: string; ratio: number }[] = [];
    // The first round measures the swatch that has the focus on opening, so twenty swatches take
    // nineteen presses.
    for (let i = 0; i < PALETTE_NAMES.length; i++) {
      if (i > 0) await page.keyboard.press('Shift+Tab');
      swatches.push(await focusRingStandOut(page, '[data-swatch]'));
    }
    // The walk runs backwards through the dialog, so both lists are sorted and just the set of
    // names counts. The palette is copied first, because sort changes its array in place and other
    // tests use that order.
    expect(swatches.map((s) => s.name).sort()).toEqual([...PALETTE_NAMES].sort());
    expect(swatches.filter((s) => s.ratio < 3)).toEqual([]);
  });
}

const small = [{ name: 'Work', buttons: [{ name: 'Phone', text: '555' }] }];

async function openMenuEntry(page: Page, menu: 'Menu' | 'Button menu for Phone', entry: string) {
  // Without the exact name, "Menu" would also match "Group menu" and the rows' "Button menu for
  // …".
  await page.getByRole('button', { name: menu, exact: true }).tap();
  await page.getByRole('menuitem', { name: entry, exact: true }).tap();
}

// innerText is the text as drawn, after any CSS upper-casing.
const LABEL_SCENES: [string, (page: Page) => Promise<void>, string[]][] = [
  ['the delete dialog', (page) => openMenuEntry(page, 'Button menu for Phone', 'Delete button'), ['Cancel', 'Yes']],
  ['the about dialog', (page) => openMenuEntry(page, 'Menu', 'About'), ['OK']],
  ['the help screen', (page) => openMenuEntry(page, 'Menu', 'Help'), ['Back']],
  [
    'the undo bar',
    async (page) => {
      // The bar appears after a deletion has gone through, so this scene confirms the dialog that
      // the first scene merely opens.
      await openMenuEntry(page, 'Button menu for Phone', 'Delete button');
      await page.getByRole('button', { name: 'Yes' }).tap();
    },
    ['UNDO'],
  ],
];

for (const [scene, open, labels] of LABEL_SCENES) {
  test(`the labels of ${scene} show as written: ${labels.join(', ')}`, async ({ page }) => {
    await openWithBook(page, small);
    await open(page);
    for (const label of labels) {
      const control = page.getByRole('button', { name: label, exact: true });
      await expect(control).toBeVisible();
      expect(await control.evaluate((el) => (el as HTMLElement).innerText)).toBe(label);
    }
  });
}

test('a keyboard focus shows a ring on each control of the main view; a tap shows none', async ({ page }) => {
  await openWithBook(page, small);
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      // Gives false when no outline is drawn and otherwise its width, so one comparison covers
      // both that there is a ring and how thick it is.
      return { name: el.getAttribute('aria-label'), ring: style.outlineStyle !== 'none' && style.outlineWidth };
    });
  const seen = [];
  // Eight presses for eight controls, starting from a fresh page; the expected list fixes their
  // order as well as their rings.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    seen.push(await ring());
  }
  expect(seen).toEqual(
    [
      'Menu',
      'Search',
      'Add button',
      'Group menu',
      'Work, choose group',
      'Colour of Phone: grey',
      'Phone',
      'Button menu for Phone',
    ].map((name) => ({
      name,
      ring: '2px',
    })),
  );
  await page.getByRole('button', { name: 'Phone', exact: true }).tap();
  // The last Tab left the focus on the row's menu button. Waiting for the focus to move makes sure
  // that ring() reads the tapped button.
  await expect(page.getByRole('button', { name: 'Phone', exact: true })).toBeFocused();
  expect(await ring()).toEqual({ name: 'Phone', ring: false });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`in ${scheme} mode the help screen shows the ${scheme} pictures, each framed`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openWithBook(page, small);
    await openMenuEntry(page, 'Menu', 'Help');
    const pictures = page.getByRole('region', { name: 'Help' }).locator('picture img');
    await expect(pictures).toHaveCount(3);
    // An image that failed to load also counts as complete, but has no natural width, so both are
    // asked for. The address read below is settled once the image has loaded.
    await expect
      .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    const shown = await pictures.evaluateAll((all: HTMLImageElement[]) =>
      all.map((i) => ({
        dark: /-dark[.-]/.test(new URL(i.currentSrc).pathname),
        frame: getComputedStyle(i).outlineStyle,
      })),
    );
    expect(shown).toEqual(Array(3).fill({ dark: scheme === 'dark', frame: 'solid' }));
  });
}
