/** What a tileset's tiles are, as the map server serves them. */
export const TILE_FORMATS = ['png', 'jpg', 'webp', 'pbf'] as const;
export type TileFormat = (typeof TILE_FORMATS)[number];

export const TILE_CONTENT_TYPES: Record<TileFormat, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  pbf: 'application/x-protobuf',
};

const GZIP_MAGIC = [0x1f, 0x8b];

/** The byte at `index`, 0 past the end. */
function byteAt(data: Uint8Array, index: number): number {
  return data[index] ?? 0;
}

export function isGzipped(data: Uint8Array): boolean {
  return data.length >= 2 && startsWith(data, GZIP_MAGIC);
}

/** Reads a `format` metadata value; "jpeg" is a common spelling of "jpg". */
export function parseTileFormat(value: unknown): TileFormat | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'jpeg') return 'jpg';
  return (TILE_FORMATS as readonly string[]).includes(text) ? (text as TileFormat) : undefined;
}

function startsWith(data: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return bytes.every((byte, index) => data[at + index] === byte);
}

/** The format of one tile by its first bytes; gzipped data is taken for vector tiles. */
export function sniffTileFormat(data: Uint8Array): TileFormat | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47])) return 'png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'webp';
  }
  if (isGzipped(data)) return 'pbf';
  return undefined;
}

function readUint32BE(data: Uint8Array, at: number): number {
  return (
    ((byteAt(data, at) << 24) |
      (byteAt(data, at + 1) << 16) |
      (byteAt(data, at + 2) << 8) |
      byteAt(data, at + 3)) >>>
    0
  );
}

function readUint16(data: Uint8Array, at: number, littleEndian: boolean): number {
  const [first, second] = [byteAt(data, at), byteAt(data, at + 1)];
  return littleEndian ? first | (second << 8) : (first << 8) | second;
}

/** The pixel width of a PNG, JPEG or WebP image, or undefined when it cannot be read. */
export function imageWidth(data: Uint8Array): number | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47]) && data.length >= 24) {
    return readUint32BE(data, 16);
  }
  if (startsWith(data, [0xff, 0xd8])) {
    let at = 2;
    while (at + 9 < data.length) {
      if (byteAt(data, at) !== 0xff) return undefined;
      const marker = byteAt(data, at + 1);
      // Start-of-frame markers (baseline, progressive, ...), not DHT, JPG or DAC.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return readUint16(data, at + 7, false);
      }
      at += 2 + readUint16(data, at + 2, false);
    }
    return undefined;
  }
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && data.length >= 30) {
    const chunk = String.fromCharCode(...data.subarray(12, 16));
    if (chunk === 'VP8 ') return readUint16(data, 26, true) & 0x3fff || undefined;
    if (chunk === 'VP8L') return (readUint16(data, 21, true) & 0x3fff) + 1;
    if (chunk === 'VP8X') return (readUint16(data, 24, true) | (byteAt(data, 26) << 16)) + 1;
  }
  return undefined;
}
