import type { Locator } from '@playwright/test';

export type Rgba = [number, number, number, number];

/** A computed CSS colour ("rgb(…)" or "rgba(…)") as channels 0..255 and alpha 0..1. */
export function parseColour(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m?.[1]) throw new Error('not an rgb colour: ' + css);
  const [r = 0, g = 0, b = 0, a = 1] = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

/** `top` painted over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The opaque colour drawn behind an element: the backgrounds of its
 * ancestors, each one's colour under its gradient layers (plain one-colour
 * gradients, as tints and dark-mode overlays are), down to the first opaque one.
 */
export async function colourBehind(target: Locator): Promise<Rgba> {
  const layers = await target.evaluate((el) => {
    const found: string[] = [];
    for (let at = el.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const gradients = style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? [];
      // A gradient's first stop stands for the layer: the tints run from a colour to the same colour.
      if (gradients[0]) found.push(gradients[0]);
      found.push(style.backgroundColor);
      if (/^rgb\(/.test(style.backgroundColor)) break;
    }
    return found;
  });
  let colour: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) colour = over(parseColour(layer), colour);
  return colour;
}
