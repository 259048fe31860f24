// Draws the app icons on a Chromium canvas and writes them to public/icons/:
// the icon (a rounded square on transparency), the maskable one (the colour
// to the edges, the glyph as large as the safe circle allows) and the opaque
// apple-touch-icon, which iOS rounds itself and would show black where it is transparent.
// Run from the repository root: npm run icons
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium.mjs';

const BACKGROUND = '#1976d2';

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();

/** Draws one icon; returns its RGBA pixels. */
const draw = ({ size, fullBleed, background }) => {
  const c = document.createElement('canvas');
  c.width = c.height = size;
  const g = c.getContext('2d');
  const s = size / 512;
  const round = (x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.fill();
  };
  g.scale(s, s);
  g.fillStyle = background;
  if (fullBleed) g.fillRect(0, 0, 512, 512);
  else round(32, 32, 448, 448, 96);
  // The glyph: three rows, each a white bar with a colour mark, 288 × 244 around (256, 258).
  const glyph = { width: 288, height: 244, cx: 256, cy: 258 };
  // Full-bleed icons are cut to shapes no smaller than the central circle of 80 % of the side
  // (radius 204.8): the glyph's corners touch that circle, a little inside it.
  const k = fullBleed ? (0.98 * 204.8) / Math.hypot(glyph.width / 2, glyph.height / 2) : 1;
  g.translate(256, 256);
  g.scale(k, k);
  g.translate(-glyph.cx, -glyph.cy);
  const rows = [
    ['#f44336', 136],
    ['#4caf50', 226],
    ['#ffc107', 316],
  ];
  for (const [colour, y] of rows) {
    g.fillStyle = '#ffffff';
    round(112, y, 288, 64, 16);
    g.fillStyle = colour;
    round(128, y + 14, 36, 36, 8);
  }
  return Array.from(g.getImageData(0, 0, size, size).data);
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the pixels: RGBA, or RGB without an alpha channel at all when `opaque`. */
function png(size, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x++) {
      for (let i = 0; i < channels; i++) raw[row + 1 + x * channels + i] = rgba[(y * size + x) * 4 + i];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const icons = [
  { name: 'icon-192.png', size: 192, fullBleed: false },
  { name: 'icon-512.png', size: 512, fullBleed: false },
  { name: 'maskable-192.png', size: 192, fullBleed: true },
  { name: 'maskable-512.png', size: 512, fullBleed: true },
  { name: 'apple-touch-icon-180.png', size: 180, fullBleed: true, opaque: true },
];
for (const { name, size, fullBleed, opaque = false } of icons) {
  const pixels = await page.evaluate(draw, { size, fullBleed, background: BACKGROUND });
  if (opaque && pixels.some((v, i) => i % 4 === 3 && v !== 255)) throw new Error(`${name} is not opaque`);
  writeFileSync(`public/icons/${name}`, png(size, pixels, opaque));
  console.log('wrote', `public/icons/${name}`);
}
await browser.close();
