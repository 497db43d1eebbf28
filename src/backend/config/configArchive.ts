/*
 * Turns the bytes of a ZIP into a configuration bundle held in memory. The entry count is compared
 * first, then one walk over the entries reads the JSON documents and icons and skips the rest.
 * JSON is parsed and shape-checked only after that walk has finished. Refusals raised here are
 * BadRequestErrors whose codes tell a broken archive, an oversized one, a bad entry name and bad
 * content apart.
 */
import yauzl from 'yauzl';

import { BadRequestError, ERROR_CODES } from '../domain/errors';

import {
  checkMetadata,
  checkPresetsFile,
  checkTranslations,
  ICON_FILE_PATTERN,
  parseConfigJson,
} from './configShape';
import { crc32 } from './crc32';
import { isPngFile } from './png';
import type { ConfigBundle } from './types';

/** Bounds that keep a hostile or broken archive from filling memory or storage. */
export interface ArchiveLimits {
  /**
   * Bound on the packed file, which the config service compares before reading it into memory; the
   * other bounds apply to the opened archive.
   */
  archiveBytes: number;
  /**
   * Counts all entries, including folders and files that are later skipped.
   */
  entries: number;
  jsonBytes: number;
  iconBytes: number;
  /**
   * Bound on the summed sizes of the JSON documents and icons; skipped entries add nothing.
   */
  totalBytes: number;
}

export const ARCHIVE_LIMITS: ArchiveLimits = {
  archiveBytes: 50 * 1024 * 1024,
  entries: 5000,
  jsonBytes: 10 * 1024 * 1024,
  iconBytes: 1024 * 1024,
  totalBytes: 100 * 1024 * 1024,
};

const JSON_FILES = ['presets.json', 'metadata.json', 'translations.json'] as const;
type JsonFileName = (typeof JSON_FILES)[number];

const ICON_FOLDER = 'icons/';

function invalidArchive(message: string): BadRequestError {
  return new BadRequestError(ERROR_CODES.configArchiveInvalid, message);
}

function invalidContent(message: string): BadRequestError {
  return new BadRequestError(ERROR_CODES.configContentInvalid, message);
}

function tooLarge(message: string): BadRequestError {
  return new BadRequestError(ERROR_CODES.configArchiveTooLarge, message);
}

/**
 * Entry names stay inside the archive: no absolute path, drive letter, backslash,
 * NUL or ".." segment. One bad name refuses the whole file.
 */
export function checkEntryPath(name: string): void {
  // Segments are compared whole: 'icons/../../outside.png' is refused, while 'a..b.json' passes.
  const escapes =
    name === '' ||
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    name.includes('\\') ||
    name.includes('\0') ||
    name.split('/').includes('..');
  if (escapes) {
    throw new BadRequestError(
      ERROR_CODES.configEntryPathInvalid,
      `The archive entry ${JSON.stringify(name)} points outside the archive`,
    );
  }
}

type EntryTarget = { kind: 'json'; file: JsonFileName } | { kind: 'icon'; file: string };

function targetOf(name: string): EntryTarget | undefined {
  const json = JSON_FILES.find((file) => file === name);
  if (json) return { kind: 'json', file: json };
  if (name.startsWith(ICON_FOLDER)) {
    const file = name.slice(ICON_FOLDER.length);
    if (ICON_FILE_PATTERN.test(file)) return { kind: 'icon', file };
  }
  return undefined;
}

/**
 * Counts the bytes as they are unpacked and stops before keeping a chunk that would pass the
 * limit, so memory stays bounded whatever size the entry declares.
 */
async function readEntry(zip: yauzl.ZipFile, entry: yauzl.Entry, limit: number): Promise<Buffer> {
  const stream = await zip.openReadStreamPromise(entry);
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of stream) {
    length += (chunk as Buffer).length;
    if (length > limit) {
      stream.destroy();
      throw tooLarge('An archive entry is larger than allowed');
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function openZip(archive: Buffer): Promise<yauzl.ZipFile> {
  try {
    // Size validation makes a read fail when an entry's real size differs from the declared one,
    // which the running total in collectEntries relies on.
    return await yauzl.fromBufferPromise(archive, {
      lazyEntries: true,
      decodeStrings: false,
      validateEntrySizes: true,
    });
  } catch (error) {
    throw invalidArchive(`The file is not a ZIP archive (${(error as Error).message})`);
  }
}

async function collectEntries(
  zip: yauzl.ZipFile,
  limits: ArchiveLimits,
): Promise<{ json: Map<JsonFileName, string>; icons: Map<string, Buffer> }> {
  const json = new Map<JsonFileName, string>();
  const icons = new Map<string, Buffer>();
  const seen = new Set<string>();
  let total = 0;
  for await (const entry of zip.eachEntry()) {
    // With decodeStrings off yauzl leaves names alone; decode them here and check them ourselves.
    const name = yauzl.getFileNameLowLevel(
      entry.generalPurposeBitFlag,
      entry.fileNameRaw,
      entry.extraFields,
      true,
    );
    checkEntryPath(name);
    if (seen.has(name)) throw invalidArchive(`The archive holds ${name} twice`);
    seen.add(name);
    const target = name.endsWith('/') ? undefined : targetOf(name);
    if (target === undefined) continue;
    if (entry.isEncrypted()) throw invalidArchive(`The archive entry ${name} is encrypted`);
    const limit = target.kind === 'json' ? limits.jsonBytes : limits.iconBytes;
    // The declared size is enough to refuse an entry before any of it is unpacked.
    if (entry.uncompressedSize > limit) throw tooLarge(`${name} is larger than allowed`);
    // With a total bound of 100, entries of 60 and 50 bytes bring this to 110, and the second is
    // refused unread.
    total += entry.uncompressedSize;
    if (total > limits.totalBytes) throw tooLarge('The archive unpacks to more than allowed');
    const data = await readEntry(zip, entry, limit);
    // yauzl checks sizes but not checksums: a damaged icon would pass unnoticed.
    if (crc32(data) !== entry.crc32) throw invalidArchive(`The archive entry ${name} is damaged`);
    if (target.kind === 'json') json.set(target.file, data.toString('utf8'));
    else if (isPngFile(data)) icons.set(target.file, data);
    // Icons are served as image/png: anything else (a page with a script, say) is refused.
    else throw invalidContent(`The icon ${name} is not a PNG image`);
  }
  return { json, icons };
}

/**
 * Reads a configuration archive (format: config/README.md) and checks all of it
 * before anything is unpacked: a file that fails any check changes nothing.
 */
export async function readConfigArchive(
  archive: Buffer,
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): Promise<ConfigBundle> {
  const zip = await openZip(archive);
  try {
    // Refuses an overlong archive before the walk over its entries begins.
    if (zip.entryCount > limits.entries) {
      throw tooLarge(`The archive has ${zip.entryCount} entries, more than ${limits.entries}`);
    }
    let entries: Awaited<ReturnType<typeof collectEntries>>;
    try {
      entries = await collectEntries(zip, limits);
    } catch (error) {
      // Refusals keep their specific code; other errors, such as a failed decompression, are
      // reported as a damaged archive.
      if (error instanceof BadRequestError) throw error;
      throw invalidArchive(`The archive is damaged (${(error as Error).message})`);
    }
    const presets = entries.json.get('presets.json');
    const metadata = entries.json.get('metadata.json');
    // Compared with undefined because an empty presets.json is present as '' and must reach the
    // parser.
    if (presets === undefined) throw invalidArchive('The archive holds no presets.json');
    if (metadata === undefined) throw invalidArchive('The archive holds no metadata.json');
    const translations = entries.json.get('translations.json');
    return {
      presetsFile: checkPresetsFile(parseConfigJson('presets.json', presets)),
      metadata: checkMetadata(parseConfigJson('metadata.json', metadata)),
      translations:
        translations === undefined
          ? {}
          : checkTranslations(parseConfigJson('translations.json', translations)),
      icons: entries.icons,
    };
  } finally {
    // Runs after refusals as well as success; openZip stays outside the try because a failed
    // opening leaves nothing to close.
    zip.close();
  }
}
