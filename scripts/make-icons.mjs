// Draws the app icons (PNG) from the same shapes as public/icons/logo.svg: a gold crescent and star
// on the night blue of the theme. Run once after changing the design: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x0b, 0x15, 0x24];
const GOLD = [0xe3, 0xb5, 0x53];

/**
 * Each entry is the checksum remainder of one byte value, worked out bit by bit here so that crc32
 * needs a single lookup per byte.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final shift makes the result unsigned, since XOR yields a signed number and writeUInt32BE
 * throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND still
 * takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA). The three bytes after these stay zero: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Every row starts with a filter byte, left at 0 for "none", so a 192 pixel row takes 769 bytes.
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in a 0..1 square (same numbers as logo.svg, which uses a 100 unit box).
const STAR = (() => {
  const pts = [];
  const [cx, cy, R, r] = [0.7, 0.34, 0.1, 0.042];
  // Outer and inner points alternate from -90 degrees; y grows downwards, so the first tip, (0.7,
  // 0.24), points up.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? r : R;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
})();
function inPoly(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // An edge flips the result when it crosses the point's height to its right. Horizontal edges
    // fail the first test, so the division never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
// Crescent: a disc with a second, offset disc taken away.
const crescent = (x, y) => inCircle(x, y, 0.45, 0.53, 0.3) && !inCircle(x, y, 0.56, 0.45, 0.26);
function inRoundRect(x, y, rad) {
  // Clamping finds the nearest point of the inner square. With rad 0.22, (0.5, 0.01) is 0.21 away
  // and inside, while (0.01, 0.01) is about 0.30 away and outside.
  const cx = Math.min(Math.max(x, rad), 1 - rad);
  const cy = Math.min(Math.max(y, rad), 1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
}

/** full: background to the edges (maskable); scale: the artwork's size inside the square. */
function draw(size, { full, scale }) {
  const out = Buffer.alloc(size * size * 4);
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / size;
          const y = (py + (sy + 0.5) / S) / size;
          if (!(full || inRoundRect(x, y, 0.22))) continue;
          bg++;
          // Maps the sample back into artwork space: at scale 0.7, x = 0.85 reads the artwork at
          // 1.0, which shrinks it around the centre.
          const ax = 0.5 + (x - 0.5) / scale;
          const ay = 0.5 + (y - 0.5) / scale;
          if (crescent(ax, ay) || inPoly(ax, ay, STAR)) fg++;
        }
      }
      const i = (py * size + px) * 4;
      // Gold is a share of the covered samples, not of all 16, so rounded edges fade through alpha
      // without darkening. With 8 covered and 4 gold, f is 0.5 and alpha 128.
      const f = bg ? fg / bg : 0;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(BG[c] * (1 - f) + GOLD[c] * f);
      out[i + 3] = Math.round((bg / (S * S)) * 255);
    }
  }
  return png(size, out);
}

const dir = new URL('../public/icons/', import.meta.url);
writeFileSync(new URL('icon-192.png', dir), draw(192, { full: false, scale: 0.9 }));
writeFileSync(new URL('icon-512.png', dir), draw(512, { full: false, scale: 0.9 }));
writeFileSync(new URL('icon-maskable-512.png', dir), draw(512, { full: true, scale: 0.7 }));
writeFileSync(new URL('apple-touch-icon.png', dir), draw(180, { full: true, scale: 0.82 }));
// favicon.ico for clients that ask for it by name: PNG images inside an ICO directory.
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  // Image data follows the whole directory: with two images the first starts at byte 38.
  let offset = head.length;
  images.forEach(([size, data], i) => {
    const e = 6 + 16 * i;
    head[e] = size;
    head[e + 1] = size;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...images.map(([, d]) => d)]);
}
const favicon = ico([32, 48].map((n) => [n, draw(n, { full: false, scale: 0.9 })]));
writeFileSync(new URL('../favicon.ico', dir), favicon);
console.log('icons written');
