// Writes a square picture as PNG files at 1x, 2x and 3x into src/frontend/images, from a function
// that gives the colour at each point (or null where the picture is transparent).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SAMPLES = 4; // per axis, for smooth edges

const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/frontend/images');

function pixels(size, colourAt, scale) {
  const side = size * scale;
  const rows = [];
  for (let py = 0; py < side; py++) {
    const row = Buffer.alloc(1 + side * 4); // filter byte 0, then RGBA
    for (let px = 0; px < side; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt(
            (px + (sx + 0.5) / SAMPLES) / scale,
            (py + (sy + 0.5) / SAMPLES) / scale,
          );
          if (!colour) continue;
          colour.forEach((value, index) => (sum[index] += value));
          sum[3] += 255;
        }
      }
      const covered = sum[3] / 255;
      const offset = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[offset + c] = covered ? Math.round(sum[c] / covered) : 0;
      row[offset + 3] = Math.round(sum[3] / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  return { side, data: Buffer.concat(rows) };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(size, colourAt, scale) {
  const { side, data } = pixels(size, colourAt, scale);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(data, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes `<name>.png`, `<name>@2x.png` and `<name>@3x.png` of a `size`-unit square. */
export function drawPicture(name, size, colourAt) {
  for (const scale of [1, 2, 3]) {
    const file = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
    writeFileSync(path.join(imagesDir, file), png(size, colourAt, scale));
    console.log(`wrote ${file}`);
  }
}
