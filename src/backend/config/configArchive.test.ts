/*
 * Exercises readConfigArchive with small ZIPs built in memory, first the accepted ones and then
 * one table of refusals per error code. Each refusal starts from a valid archive or set of files
 * and spoils one thing, so the expected code can be traced to that defect. The codes matter as
 * much as the refusal itself, because they show which check stopped the archive.
 */
import { ERROR_CODES } from '../domain/errors';
import { buildConfigZip, buildZip, configIcon } from '../testing/zipBuilder';

import { ARCHIVE_LIMITS, readConfigArchive } from './configArchive';

/**
 * Kept minimal but valid, with the empty fields record included, because a presets.json without
 * one is refused.
 */
const presets = JSON.stringify({
  presets: { p: { name: 'P', geometry: ['point'], icon: 'p' } },
  fields: {},
});
const metadata = JSON.stringify({ name: 'project' });

describe('readConfigArchive', () => {
  it('reads the documents and the icons, and ignores other entries', async () => {
    const bundle = await readConfigArchive(
      buildConfigZip({
        name: 'river project',
        extraEntries: [
          { name: '__MACOSX/._presets.json', data: 'junk' },
          { name: 'icons/river.svg', data: '<svg/>' },
          { name: 'README.txt', data: 'hello' },
        ],
      }),
    );
    expect(bundle.metadata).toEqual({ name: 'river project' });
    expect(Object.keys(bundle.presetsFile.presets)).toEqual(['river']);
    expect(bundle.translations).toEqual({ es: { presets: { river: { name: 'Río' } } } });
    // The river.svg entry is missing from the list because unknown names under icons/ are skipped,
    // not refused. Sorting keeps the expectation independent of the order of entries in the
    // archive.
    expect([...bundle.icons.keys()].sort()).toEqual([
      'river-medium@1x.png',
      'river-medium@2x.png',
      'river-medium@3x.png',
    ]);
    expect(bundle.icons.get('river-medium@2x.png')).toEqual(configIcon('river project', 2));
  });

  it('treats a missing translations.json as no translations', async () => {
    const bundle = await readConfigArchive(
      buildZip([
        { name: 'presets.json', data: presets },
        { name: 'metadata.json', data: metadata },
      ]),
    );
    // Translations are the one optional document; presets.json and metadata.json are required, as
    // the next table shows.
    expect(bundle.translations).toEqual({});
  });

  // These cases fail at different stages but share one code: the ZIP cannot be opened, an entry's
  // bytes are damaged, or the set of entries is wrong. The truncated archive loses the directory
  // that a ZIP keeps at its end.
  it.each([
    ['text that is no ZIP', Buffer.from('this is not a zip archive at all, just text')],
    ['an empty file', Buffer.alloc(0)],
    ['a truncated archive', buildConfigZip({ name: 'x' }).subarray(0, 200)],
    [
      'an icon whose bytes do not match their checksum',
      (() => {
        const zip = buildConfigZip({ name: 'x' });
        const at = zip.indexOf('png x 2');
        // Inverting one byte changes no length, so the size checks still pass and the checksum
        // comparison has to catch it. That comparison runs before the PNG check, hence the archive
        // code and not the content code.
        zip.writeUInt8(zip.readUInt8(at) ^ 0xff, at);
        return zip;
      })(),
    ],
    ['no presets.json', buildZip([{ name: 'metadata.json', data: metadata }])],
    ['no metadata.json', buildZip([{ name: 'presets.json', data: presets }])],
    [
      'the same entry twice',
      buildZip([
        { name: 'presets.json', data: presets },
        { name: 'presets.json', data: presets },
        { name: 'metadata.json', data: metadata },
      ]),
    ],
  ])('refuses %s as an invalid archive', async (_name, archive) => {
    await expect(readConfigArchive(archive)).rejects.toMatchObject({
      statusCode: 400,
      code: ERROR_CODES.configArchiveInvalid,
    });
  });

  // Names are checked before unknown entries are skipped, so '../outside.json' refuses the archive
  // although nothing would have read it.
  it.each([
    ['a ".." entry', '../outside.json'],
    ['a ".." inside the path', 'icons/../../outside.png'],
    ['an absolute entry', '/etc/cron.d/job'],
    ['a backslash entry', 'icons\\..\\..\\outside.png'],
    ['a drive letter entry', 'C:/Windows/x.json'],
  ])('refuses %s as escaping the archive', async (_name, entryName) => {
    const archive = buildConfigZip({ name: 'x', extraEntries: [{ name: entryName, data: 'x' }] });
    await expect(readConfigArchive(archive)).rejects.toMatchObject({
      code: ERROR_CODES.configEntryPathInvalid,
    });
  });

  // Each case lowers one bound and keeps the other defaults. The archive holds at least three
  // documents and three icons, so 6 entries exceed 3, and a PNG signature alone takes 8 bytes,
  // more than the 5 allowed for an icon.
  it.each([
    ['more entries than allowed', { entries: 3 }],
    ['a JSON document over its bound', { jsonBytes: 10 }],
    ['an icon over its bound', { iconBytes: 5 }],
    ['more unpacked bytes than allowed', { totalBytes: 100 }],
  ])('refuses %s', async (_name, limits) => {
    await expect(
      readConfigArchive(buildConfigZip({ name: 'x' }), { ...ARCHIVE_LIMITS, ...limits }),
    ).rejects.toMatchObject({ code: ERROR_CODES.configArchiveTooLarge });
  });

  it.each([
    ['presets.json that is not JSON', { 'presets.json': '{ nope' }],
    ['metadata.json that is a list', { 'metadata.json': '[]' }],
    [
      'a preset without geometry',
      { 'presets.json': JSON.stringify({ presets: { p: { name: 'P' } }, fields: {} }) },
    ],
    [
      'a preset icon name with a path',
      {
        'presets.json': JSON.stringify({
          presets: { p: { name: 'P', geometry: ['point'], icon: '../x' } },
          fields: {},
        }),
      },
    ],
    ['no fields record', { 'presets.json': JSON.stringify({ presets: {} }) }],
    [
      'a field without key',
      { 'presets.json': JSON.stringify({ presets: {}, fields: { f: { type: 'text' } } }) },
    ],
    ['translations that are not records', { 'translations.json': JSON.stringify({ es: 'hola' }) }],
  ])('refuses %s as invalid content', async (_name, files: Record<string, string>) => {
    // The spread comes last, so a case's file replaces the valid one of the same name, while
    // translations.json is added as a third file.
    const contents: Record<string, string> = {
      'presets.json': presets,
      'metadata.json': metadata,
      ...files,
    };
    const archive = buildZip(Object.entries(contents).map(([name, data]) => ({ name, data })));
    await expect(readConfigArchive(archive)).rejects.toMatchObject({
      statusCode: 400,
      code: ERROR_CODES.configContentInvalid,
    });
  });

  it.each([
    [
      'an SVG with a script',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    ],
    ['an HTML page', '<!doctype html><script>fetch("/observations")</script>'],
    ['a bare PNG signature', Buffer.from('89504e470d0a1a0a', 'hex')],
    [
      'a PNG signature before a script',
      Buffer.concat([
        Buffer.from('89504e470d0a1a0a', 'hex'),
        Buffer.from('<script>x</script>'.repeat(3)),
      ]),
    ],
  ])('refuses an icon that holds %s, naming it', async (_name, data) => {
    // The first icon is valid and only the second is bad, so the message check proves that the
    // refusal names the offending file and not just the first one read.
    const archive = buildZip([
      { name: 'presets.json', data: presets },
      { name: 'metadata.json', data: metadata },
      { name: 'icons/p-medium@1x.png', data: configIcon('x', 1) },
      { name: 'icons/p-medium@2x.png', data },
    ]);
    await expect(readConfigArchive(archive)).rejects.toMatchObject({
      statusCode: 400,
      code: ERROR_CODES.configContentInvalid,
      message: expect.stringContaining('p-medium@2x.png'),
    });
  });

  it.each(['presets.json', 'metadata.json', 'translations.json'])(
    'refuses a %s nested 5,000 levels deep before parsing it, with its own code',
    async (file) => {
      // The text is 5000 * 5 + 1 + 5000 = 30,001 characters, far below the 10 MiB bound for JSON,
      // so its depth and not its size must cause the refusal.
      const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
      const contents: Record<string, string> = {
        'presets.json': presets,
        'metadata.json': metadata,
        [file]: deep,
      };
      const archive = buildZip(Object.entries(contents).map(([name, data]) => ({ name, data })));
      await expect(readConfigArchive(archive)).rejects.toMatchObject({
        statusCode: 400,
        code: ERROR_CODES.configTooDeep,
      });
    },
  );
});
