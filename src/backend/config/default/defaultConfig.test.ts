/*
 * Builds the built-in bundle once and runs the tests on that shared object, so they must only read
 * it. The documents go through the same checks as an imported configuration, then ids are followed
 * across them: from presets to fields, from both to the translation keys, and from presets to icon
 * files.
 */
import { inflateSync } from 'node:zlib';

import { checkMetadata, checkPresetsFile, checkTranslations } from '../configShape';

import { defaultConfigBundle } from './defaultConfig';
import { ICON_BASE_SIZE, iconFileName, ICON_SCALES } from './icons';

/** The app's rule: nested keys joined by ".", leaves kept. */
function flatten(record: unknown, prefix = ''): Record<string, unknown> {
  // Null and plain values end the descent. For example, the text Low nested under fields, impact,
  // options and the quoted value comes out as fields.impact.options."low".
  if (typeof record !== 'object' || record === null) return { [prefix]: record };
  return Object.assign(
    {},
    ...Object.entries(record).map(([key, value]) =>
      flatten(value, prefix ? `${prefix}.${key}` : key),
    ),
  );
}

function pngSize(png: Buffer): { width: number; height: number } {
  // IHDR data starts at byte 16, after the 8-byte signature, the 4-byte chunk length and the
  // 4-byte type; width comes first, height 4 bytes later.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the built-in configuration', () => {
  const bundle = defaultConfigBundle();
  const { presets, fields } = bundle.presetsFile;

  it('passes the checks an imported configuration must pass, under its known name', () => {
    expect(() => checkPresetsFile(bundle.presetsFile)).not.toThrow();
    expect(() => checkTranslations(bundle.translations)).not.toThrow();
    expect(checkMetadata(bundle.metadata).name).toBe('senwa-default-settings');
  });

  it('has point presets whose fields exist, with each field type in use', () => {
    for (const preset of Object.values(presets)) {
      expect(preset.geometry).toContain('point');
      // The array form takes the id as one key, so a dot in it would not be read as a path.
      for (const field of preset.fields ?? []) expect(fields).toHaveProperty([field]);
    }
    const types = new Set(Object.values(fields).map((field) => field.type));
    expect([...types].sort()).toEqual(['select_multiple', 'select_one', 'text']);
  });

  it.each(['en', 'es', 'pt'])('translates every preset, field and option into %s', (language) => {
    const messages = flatten(bundle.translations[language]);
    const expected: string[] = [];
    for (const id of Object.keys(presets)) expected.push(`presets.${id}.name`);
    for (const [id, field] of Object.entries(fields)) {
      expected.push(`fields.${id}.label`);
      if (field.placeholder !== undefined) expected.push(`fields.${id}.placeholder`);
      for (const option of field.options ?? []) {
        // Options are plain values or label and value pairs; the message key uses the value, so
        // "small" counts, not "Less than 1 hectare".
        const optionValue = typeof option === 'object' && option !== null ? option.value : option;
        expected.push(`fields.${id}.options.${JSON.stringify(optionValue)}`);
      }
    }
    // Equality works both ways: a missing text fails, and so does one left over after its preset,
    // field or option is gone.
    expect(Object.keys(messages).sort()).toEqual(expected.sort());
    for (const text of Object.values(messages)) expect(text).toEqual(expect.stringMatching(/\S/));
  });

  it('draws every preset icon at 1x, 2x and 3x as a PNG of the matching size', () => {
    for (const preset of Object.values(presets)) {
      for (const scale of ICON_SCALES) {
        const png = bundle.icons.get(iconFileName(preset.icon!, scale));
        expect(png).toBeDefined();
        const size = ICON_BASE_SIZE * scale;
        expect(pngSize(png!)).toEqual({ width: size, height: size });
      }
    }
  });

  it("fills an icon's edge with the preset colour and leaves the corners clear", () => {
    const png = bundle.icons.get(iconFileName('water', 1))!;
    // The data begins right after the 4-letter type. Before the letters IEND stand that chunk's 4
    // length bytes and the IDAT checksum's 4, hence the 8.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    const raw = inflateSync(idat);
    const pixel = (x: number, y: number) => [
      ...raw.subarray(y * 97 + 1 + x * 4, y * 97 + 5 + x * 4),
    ];
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(2, 12)).toEqual([0x1f, 0x78, 0xb4, 255]);
  });
});
