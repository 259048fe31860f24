// The rows' colour marks: the Material icon "Label" in each palette colour,
// with an outline that keeps a light mark visible on a light card and a dark
// one on a dark card. Each is a background image of the mark control, one
// class per colour, so a row draws one image that the browser has decoded
// once, not an SVG of its own to lay out and paint on every scroll.
import { DEFAULT_COLOUR_INDEX, PALETTE, cssColour, isPaletteIndex, type ColourIndex } from '../../model/palette';
import { LABEL } from '../iconPaths';

/** The outline's colour in each appearance: half the text colour, as an icon's edge. */
export const MARK_OUTLINE = { light: 'rgba(0, 0, 0, 0.5)', dark: 'rgba(255, 255, 255, 0.5)' } as const;

/** The mark control's class for a button's colour (out of the palette: grey, as paletteColour draws it). */
export const markClass = (index: ColourIndex): string => `lr-c${isPaletteIndex(index) ? index : DEFAULT_COLOUR_INDEX}`;

/** The mark as an image: the shape filled, over its stroke of 2, so only the stroke's outer half shows. */
export function markImage(fill: string, outline: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${LABEL}" fill="${fill}" ` +
    `stroke="${outline}" stroke-width="2" stroke-linejoin="round" paint-order="stroke"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export function markRules(): string {
  const rules = (outline: string) =>
    PALETTE.map((c, i) => `.lr-c${i}{background-image:${markImage(cssColour(c), outline)}}`).join('');
  return `${rules(MARK_OUTLINE.light)}@media (prefers-color-scheme: dark){${rules(MARK_OUTLINE.dark)}}`;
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
