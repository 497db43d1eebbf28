/*
 * Builds ZIP archives in memory, byte by byte, and on top of that a small configuration archive
 * with tagged icons. `buildZip` writes each entry's local header, name and data in order, collects
 * a matching central record, and closes with the central directory and the end record. The running
 * offset ties these together: each central record points back to its local header, and the end
 * record to the directory.
 */
import { crc32, deflateRawSync } from 'node:zlib';

import { encodePng } from '../config/png';

export interface ZipEntrySpec {
  /** Written as given, so tests can make names that escape the archive. */
  name: string;
  /**
   * Left out, the entry is empty, as for the folder entry `icons/`; a string is written as UTF-8.
   */
  data?: Buffer | string;
  deflate?: boolean;
}

/**
 * Bit 11 of the flags field: it tells readers to decode the entry name as UTF-8.
 */
const UTF8_NAMES = 0x0800;

/**
 * A minimal ZIP writer for test fixtures. Unlike a regular ZIP library it keeps
 * any entry name, "../x" and "C:\\x" included.
 */
export function buildZip(entries: readonly ZipEntrySpec[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = Buffer.from(entry.data ?? '');
    // ZIP holds the raw deflate stream, without zlib's header and trailer.
    const stored = entry.deflate ? deflateRawSync(data) : data;
    // Taken over the uncompressed data, also for deflated entries, since readers check it after
    // unpacking.
    const checksum = crc32(data);

    // `alloc` fills with zeros, so fields not written below, such as the time, date and extra
    // length, stay 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(entry.deflate ? 8 : 0, 8);
    local.writeUInt32LE(checksum, 14);
    local.writeUInt32LE(stored.length, 18);
    local.writeUInt32LE(data.length, 22);
    // The length in bytes, not characters: "í" counts as two.
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, stored);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(UTF8_NAMES, 8);
    central.writeUInt16LE(entry.deflate ? 8 : 0, 10);
    central.writeUInt32LE(checksum, 16);
    central.writeUInt32LE(stored.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Must be written before `offset` moves on, as it names where this entry's local header
    // starts.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);

    // A stored entry "a.txt" with 3 bytes of data moves it by 30 + 5 + 3 = 38.
    offset += local.length + name.length + stored.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the size of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const ONE_PIXEL_PNG = encodePng(1, 1, Uint8Array.of(0, 0, 255, 255));

/** A PNG icon that tells which configuration and scale it belongs to (text after its end). */
export function configIcon(configName: string, scale: number): Buffer {
  return Buffer.concat([ONE_PIXEL_PNG, Buffer.from(`png ${configName} ${scale}`)]);
}

/** A small valid configuration archive: one preset, one field, its icon at three scales. */
export function buildConfigZip(options: {
  name: string;
  presetName?: string;
  /**
   * Added after the standard entries; one with the same name becomes a duplicate and does not
   * replace the first.
   */
  extraEntries?: ZipEntrySpec[];
}): Buffer {
  // The parts refer to each other by name: `fields` lists a key of the `fields` object, and `icon`
  // is the start of the icon file names below.
  const presets = {
    presets: {
      river: {
        name: options.presetName ?? 'River',
        geometry: ['point'],
        icon: 'river',
        color: '#0000FF',
        tags: { waterway: 'river' },
        fields: ['width'],
      },
    },
    fields: { width: { key: 'width', type: 'select_one', label: 'Width', options: ['narrow'] } },
  };
  const translations = { es: { presets: { river: { name: 'Río' } } } };
  // Mixes deflated and stored entries and a folder entry, so a reader of this archive meets all
  // three.
  return buildZip([
    { name: 'presets.json', data: JSON.stringify(presets), deflate: true },
    { name: 'metadata.json', data: JSON.stringify({ name: options.name }) },
    { name: 'translations.json', data: JSON.stringify(translations), deflate: true },
    { name: 'icons/' },
    ...[1, 2, 3].map((scale) => ({
      name: `icons/river-medium@${scale}x.png`,
      data: configIcon(options.name, scale),
    })),
    ...(options.extraEntries ?? []),
  ]);
}
