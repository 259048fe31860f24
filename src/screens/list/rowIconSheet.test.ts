import { describe, expect, it } from 'vitest';
import { DEFAULT_COLOUR_INDEX, PALETTE, cssColour } from '../../model/palette';
import { markClass, rowIconRules } from './rowIconSheet';

describe("the rows' icons", () => {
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

  it('places every mark and the menu icon apart, in one whole image for each appearance', () => {
    const [light = '', dark = ''] = rowIconRules().split('@media (prefers-color-scheme: dark)');
    const images = [light, dark].map((half) =>
      decodeURIComponent(/background-image:url\("data:image\/svg\+xml,([^"]*)"\)/.exec(half)?.[1] ?? ''),
    );
    for (const svg of images) {
      expect(svg).toMatch(/^<svg [^]*<\/svg>$/);
      expect(svg.match(/<path /g)).toHaveLength(PALETTE.length + 1);
    }
    expect(images[0]).toContain('stroke="rgba(0, 0, 0, 0.5)"');
    expect(images[1]).toContain('stroke="rgba(255, 255, 255, 0.5)"');
    const places = [...light.matchAll(/\.(lr-c\d+|lr-menu)\{background-position:(\S+)rem 0[;}]/g)];
    expect(places.map((m) => m[1]).sort()).toEqual([...PALETTE.map((_, i) => `lr-c${i}`), 'lr-menu'].sort());
    expect(new Set(places.map((m) => m[2])).size).toBe(PALETTE.length + 1);
    // Each mark's class gives the control its colour too.
    for (const [i, c] of PALETTE.entries())
      expect(light).toMatch(new RegExp(`\\.lr-c${i}\\{[^}]*;color:${cssColour(c)}\\}`));
  });
});
