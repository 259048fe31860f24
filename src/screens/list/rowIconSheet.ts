// The rows' icons, drawn as their controls' backgrounds from one image for
// each appearance: the Material icon "Label" in every palette colour, with
// an outline that keeps a light mark visible on a light card and a dark one
// on a dark card, side by side, and "MoreVert" in the theme's icon colour
// after them. A row then draws parts of an image that the browser has
// decoded once, not SVGs of its own to lay out and paint on every scroll;
// and the page has one image to set up at the start, not one per icon.
import { DEFAULT_COLOUR_INDEX, PALETTE, cssColour, isPaletteIndex, type ColourIndex } from '../../model/palette';
import { LABEL, MORE_VERT } from '../iconPaths';

interface Appearance {
  /** The marks' outline: black on the light card, white on the dark one, at half strength. */
  outline: string;
  /** The menu icon: firstView.css's --fv-icon. */
  icon: string;
}

const LIGHT: Appearance = { outline: 'rgba(0, 0, 0, 0.5)', icon: 'rgba(0, 0, 0, 0.54)' };
const DARK: Appearance = { outline: 'rgba(255, 255, 255, 0.5)', icon: '#fff' };

/** The mark control's class for a button's colour (out of the palette: grey, as paletteColour draws it). */
export const markClass = (index: ColourIndex): string => `lr-c${isPaletteIndex(index) ? index : DEFAULT_COLOUR_INDEX}`;

/**
 * Twice an icon's width from one icon to the next: a control's padding
 * (half an icon) then shows nothing of its neighbours, so the image needs no
 * clip to the content box, which would clip a hover's background too.
 */
const PITCH = 48;
/** The menu icon's place, after the marks. */
const MENU = PALETTE.length;

/**
 * Every palette colour's mark, PITCH units apart (the shape filled over its
 * stroke of 2, so only the stroke's outer half shows, inside its own 24),
 * then the menu icon.
 */
function imageAddress({ outline, icon }: Appearance): string {
  const marks = PALETTE.map(
    (c, i) =>
      `<path transform="translate(${i * PITCH})" d="${LABEL}" fill="${cssColour(c)}" stroke="${outline}" ` +
      `stroke-width="2" stroke-linejoin="round" paint-order="stroke"/>`,
  ).join('');
  const menu = `<path transform="translate(${MENU * PITCH})" d="${MORE_VERT}" fill="${icon}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${(MENU + 1) * PITCH} 24">${marks}${menu}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The rules: the image, placed from each control's content box, and each icon's place in it. */
export function rowIconRules(): string {
  const size = 1.5; // rem, as the other icons
  const step = (size * PITCH) / 24;
  const place = (i: number) => `background-position:${-i * step}rem 0`;
  const controls = '.lr-mark,.lr-menu';
  // A mark's text colour is its button's too, for the press veil (its focus ring is the card's text colour: rows.css).
  const marks = PALETTE.map((c, i) => `.lr-c${i}{${place(i)};color:${cssColour(c)}}`).join('');
  return (
    `${controls}{background-image:url("${imageAddress(LIGHT)}");background-size:${(MENU + 1) * step}rem ${size}rem;` +
    `background-repeat:no-repeat;background-origin:content-box}.lr-menu{${place(MENU)}}${marks}` +
    `@media (prefers-color-scheme: dark){${controls}{background-image:url("${imageAddress(DARK)}")}}`
  );
}

/**
 * Adds the rules to the page and has the image of the current appearance
 * made ready; called once, by app/earlyStart.ts. An SVG image is a small
 * document of its own for the page to set up, so the start begins it while
 * it waits for the data file, not when the first row is painted; and a
 * sheet added before any row is drawn restyles next to nothing. Resolves
 * once the image is ready; rejects when it cannot be decoded.
 */
export function placeRowIconSheet(): Promise<void> {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rowIconRules());
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  const image = new Image();
  image.src = imageAddress(dark ? DARK : LIGHT);
  return image.decode();
}
