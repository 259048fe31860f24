// The rows' colour marks: the Material icon "Label" in each palette colour,
// with an outline that keeps a light mark visible on a light card and a dark
// one on a dark card. They are drawn as the mark control's background, from
// one image of every colour side by side for each appearance: a row then
// draws a part of an image that the browser has decoded once, not an SVG of
// its own to lay out and paint on every scroll, and a first scroll through
// many colours decodes nothing new.
import { DEFAULT_COLOUR_INDEX, PALETTE, cssColour, isPaletteIndex, type ColourIndex } from '../../model/palette';
import { LABEL } from '../iconPaths';

/** The outline's colour in each appearance: black on the light card, white on the dark one, at half strength. */
export const MARK_OUTLINE = { light: 'rgba(0, 0, 0, 0.5)', dark: 'rgba(255, 255, 255, 0.5)' } as const;

/** The mark control's class for a button's colour (out of the palette: grey, as paletteColour draws it). */
export const markClass = (index: ColourIndex): string => `lr-c${isPaletteIndex(index) ? index : DEFAULT_COLOUR_INDEX}`;

/**
 * Twice an icon's width from one mark to the next: the control's padding
 * (half an icon) then shows nothing of its neighbours, so the image needs no
 * clip to the content box, which would clip a hover's background too.
 */
const PITCH = 48;

/**
 * Every palette colour's mark, PITCH units apart: the shape filled over its
 * stroke of 2, so only the stroke's outer half shows (inside its own 24).
 */
export function markSprite(outline: string): string {
  const marks = PALETTE.map(
    (c, i) =>
      `<path transform="translate(${i * PITCH})" d="${LABEL}" fill="${cssColour(c)}" stroke="${outline}" ` +
      `stroke-width="2" stroke-linejoin="round" paint-order="stroke"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PALETTE.length * PITCH} 24">${marks}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The marks' rules: the image, placed from the control's content box, and each colour's place in it. */
export function markRules(): string {
  const icon = 1.5; // rem, as the other icons
  const step = (icon * PITCH) / 24;
  const places = PALETTE.map((_, i) => `.lr-c${i}{background-position:${-i * step}rem 0}`).join('');
  return (
    `.lr-mark{background-image:${markSprite(MARK_OUTLINE.light)};` +
    `background-size:${PALETTE.length * step}rem ${icon}rem;background-repeat:no-repeat;background-origin:content-box}` +
    places +
    `@media (prefers-color-scheme: dark){.lr-mark{background-image:${markSprite(MARK_OUTLINE.dark)}}}`
  );
}

let placed = false;

/** Adds the marks' rules to the page once, before the first row is drawn. */
export function placeMarkSheet(doc: Document = document): void {
  if (placed) return;
  placed = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(markRules());
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
