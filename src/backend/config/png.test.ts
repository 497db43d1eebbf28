/*
 * Sends a small image through encodePng and a minimal reader that walks the chunks, inflates the
 * data and strips the filter bytes.
 */
import { inflateSync } from 'node:zlib';

import { encodePng } from './png';

/** Reads back what encodePng writes: the header fields and the raw pixels. */
function decodePng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  const chunks: { type: string; data: Buffer }[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    chunks.push({
      type: png.toString('ascii', offset + 4, offset + 8),
      data: png.subarray(offset + 8, offset + 8 + length),
    });
    // Length, type and checksum take 4 bytes each around the data, so the empty IEND chunk moves
    // on by 12.
    offset += 12 + length;
  }
  const header = chunks.find((c) => c.type === 'IHDR')!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Every row starts with its filter byte. At width 3 a row takes 13 bytes, so the second row's
    // filter byte is at 13 and its pixels fill 14 to 25.
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  }
  return { width, height, colourType: header[9], types: chunks.map((c) => c.type), pixels };
}

describe('encodePng', () => {
  it('writes RGBA pixels that read back unchanged', () => {
    // The 24 values all differ, so a swapped or shifted byte shows up.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    const decoded = decodePng(encodePng(3, 2, pixels));
    expect(decoded).toMatchObject({ width: 3, height: 2, colourType: 6 });
    expect(decoded.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([...decoded.pixels]).toEqual([...pixels]);
  });

  it('refuses pixel data of the wrong length', () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });
});
