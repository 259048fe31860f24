/** The fixed button colours; a button's colour index points into this table. */
export interface PaletteColour {
  /** Lower-case English name; also the accessible name of its swatch. */
  readonly name: string;
  /** 0xAARRGGBB, fully opaque. */
  readonly value: number;
}

export const PALETTE: readonly PaletteColour[] = [
  { name: 'red', value: 0xfff44336 },
  { name: 'pink', value: 0xffe91e63 },
  { name: 'purple', value: 0xff9c27b0 },
  { name: 'deep purple', value: 0xff673ab7 },
  { name: 'indigo', value: 0xff3f51b5 },
  { name: 'blue', value: 0xff2196f3 },
  { name: 'light blue', value: 0xff03a9f4 },
  { name: 'cyan', value: 0xff00bcd4 },
  { name: 'teal', value: 0xff009688 },
  { name: 'green', value: 0xff4caf50 },
  { name: 'light green', value: 0xff8bc34a },
  { name: 'lime', value: 0xffcddc39 },
  { name: 'yellow', value: 0xffffeb3b },
  { name: 'amber', value: 0xffffc107 },
  { name: 'orange', value: 0xffff9800 },
  { name: 'deep orange', value: 0xffff5722 },
  { name: 'brown', value: 0xff795548 },
  { name: 'grey', value: 0xff9e9e9e },
  { name: 'blue grey', value: 0xff607d8b },
  { name: 'black', value: 0xff000000 },
];

export const DEFAULT_COLOUR_INDEX = 17;

/** Integers read from files may exceed a JavaScript number; those are bigints. */
export type ColourIndex = number | bigint;

/** True when the index names a palette entry. */
export function isPaletteIndex(index: ColourIndex): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < PALETTE.length;
}

/**
 * The colour a button is drawn in. Files may carry any integer; anything
 * outside the table is drawn grey so that drawing never fails.
 */
export function paletteColour(index: ColourIndex): PaletteColour {
  return PALETTE[isPaletteIndex(index) ? index : DEFAULT_COLOUR_INDEX] as PaletteColour;
}

/** A row's colour mark's name, and what a screen reader hears once a colour is chosen: "Colour of Phone: blue". */
export function colourOfButton(name: string, color: ColourIndex): string {
  return `Colour of ${name}: ${paletteColour(color).name}`;
}

/** First palette index holding the value, or -1. */
export function paletteIndexOf(value: number): number {
  return PALETTE.findIndex((c) => c.value === value);
}

/** CSS colour, e.g. "#f44336". */
export function cssColour(colour: PaletteColour): string {
  return '#' + (colour.value & 0xffffff).toString(16).padStart(6, '0');
}

/** RGB channels 0..255 of a palette value. */
export function channels(colour: PaletteColour): [number, number, number] {
  const v = colour.value;
  return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/**
 * Whether a mark drawn on this colour should be white: perceived brightness
 * sqrt(0.299 R² + 0.587 G² + 0.114 B²), rounded half up, below 130.
 */
export function wantsLightMark(colour: PaletteColour): boolean {
  const [r, g, b] = channels(colour);
  const brightness = Math.floor(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b) + 0.5);
  return brightness < 130;
}
