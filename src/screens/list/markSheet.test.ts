import { describe, expect, it } from 'vitest';
import { DEFAULT_COLOUR_INDEX, PALETTE } from '../../model/palette';
import { markClass, markRules } from './markSheet';

describe('the colour marks', () => {
  it.each([
    { index: 0, drawn: 'lr-c0' },
    { index: PALETTE.length - 1, drawn: `lr-c${PALETTE.length - 1}` },
    // Files may carry any integer: whatever is outside the palette is drawn grey, as everywhere else.
    { index: PALETTE.length, drawn: `lr-c${DEFAULT_COLOUR_INDEX}` },
    { index: -1, drawn: `lr-c${DEFAULT_COLOUR_INDEX}` },
    { index: 2 ** 70, drawn: `lr-c${DEFAULT_COLOUR_INDEX}` },
    { index: 3n, drawn: `lr-c${DEFAULT_COLOUR_INDEX}` },
  ])('a button of colour $index takes the class $drawn', ({ index, drawn }) => {
    expect(markClass(index)).toBe(drawn);
  });

  it('places every palette colour, in one whole image for each appearance', () => {
    const rules = markRules();
    const [light = '', dark = ''] = rules.split('@media (prefers-color-scheme: dark)');
    const images = [light, dark].map((half) => {
      const url = /background-image:url\("data:image\/svg\+xml,([^"]*)"\)/.exec(half)?.[1] ?? '';
      return decodeURIComponent(url);
    });
    for (const svg of images) {
      expect(svg).toMatch(/^<svg [^]*<\/svg>$/);
      expect(svg.match(/<path /g)).toHaveLength(PALETTE.length);
    }
    expect(images[0]).toContain('stroke="rgba(0, 0, 0, 0.5)"');
    expect(images[1]).toContain('stroke="rgba(255, 255, 255, 0.5)"');
    // Each colour's place, one after another and all different.
    const places = [...light.matchAll(/\.lr-c(\d+)\{background-position:(\S+)rem 0\}/g)];
    expect(places.map((m) => Number(m[1]))).toEqual(PALETTE.map((_, i) => i));
    expect(new Set(places.map((m) => m[2])).size).toBe(PALETTE.length);
  });
});
