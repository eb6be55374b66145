// Draws the app's icons into public/: the play mark on a rounded square, in the normal edition's
// red-to-orange and the kids edition's violet-to-pink, as PNG files and multi-size .ico files.
// Run again after changing the drawing: node scripts/make-icons.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const OUT = 'public';

const EDITIONS = {
  normal: { from: [240, 68, 74], to: [249, 115, 22], suffix: '' },
  kids: { from: [124, 58, 237], to: [236, 72, 153], suffix: '-kids' },
};

/** Samples per pixel side: edges are drawn with 4 x 4 coverage samples. */
const SAMPLES = 4;

function insideRoundedSquare(x, y, size, radius) {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The play triangle, pointing right, centred slightly right of the middle like the logo's. */
function insideTriangle(x, y, size, scale) {
  const h = size * scale;
  const left = size / 2 - h * 0.38;
  const right = size / 2 + h * 0.5;
  const top = size / 2 - h / 2;
  const bottom = size / 2 + h / 2;
  if (x < left || x > right) return false;
  const half = ((right - x) / (right - left)) * (h / 2);
  return y >= size / 2 - half && y <= size / 2 + half && y >= top && y <= bottom;
}

/**
 * RGBA pixels of one icon. `fullBleed` fills the whole square (maskable and touch icons, which
 * the platform crops itself) and draws the mark smaller, inside the safe zone.
 */
function drawIcon(size, edition, fullBleed) {
  const { from, to } = EDITIONS[edition];
  const radius = fullBleed ? 0 : size * 0.22;
  const markScale = fullBleed ? 0.38 : 0.5;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let square = 0;
      let mark = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (!fullBleed && !insideRoundedSquare(x, y, size, radius)) continue;
          square++;
          if (insideTriangle(x, y, size, markScale)) mark++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const t = px / Math.max(1, size - 1);
      const white = square ? mark / square : 0;
      const offset = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        const background = from[c] + (to[c] - from[c]) * t;
        pixels[offset + c] = Math.round(background * (1 - white) + 255 * white);
      }
      pixels[offset + 3] = Math.round((square / total) * 255);
    }
  }
  return pixels;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico holding PNG images, one per size. */
function ico(images) {
  const header = Buffer.alloc(6 + images.length * 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, index) => {
    const entry = 6 + index * 16;
    header[entry] = size >= 256 ? 0 : size;
    header[entry + 1] = size >= 256 ? 0 : size;
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

function write(name, data) {
  writeFileSync(path.join(OUT, name), data);
  console.log(`[icons] ${name} (${data.length} bytes)`);
}

for (const edition of Object.keys(EDITIONS)) {
  const { suffix } = EDITIONS[edition];
  const small = [16, 32, 48].map((size) => ({ size, data: png(size, drawIcon(size, edition, false)) }));
  for (const { size, data } of small) write(`favicon${suffix}-${size}x${size}.png`, data);
  write(`favicon${suffix}.ico`, ico(small));
  for (const size of [192, 512]) write(`icon${suffix}-${size}x${size}.png`, png(size, drawIcon(size, edition, false)));
  write(`icon${suffix}-maskable-512x512.png`, png(512, drawIcon(512, edition, true)));
  write(`apple-touch-icon${suffix}.png`, png(180, drawIcon(180, edition, true)));
}
