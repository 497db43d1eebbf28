/*
 * Checks the configuration's JSON documents before the rest of the program relies on their types.
 * `parseConfigJson` turns text into an unknown value, and the three exported check functions
 * narrow that value, stopping at the first problem with an error that names the file. They return
 * the very object they were given, so properties they do not test survive unchanged. The archive
 * reader uses both steps; the store repeats the shape checks when it loads an installed folder.
 */
import type { ConfigMetadata, PresetsFile, TranslationsFile } from '@shared/config';

import { BadRequestError, ERROR_CODES } from '../domain/errors';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../domain/jsonDepth';

/** Icon files as served and as taken from an archive: `<icon>-medium@<k>x.png` and kin. */
export const ICON_FILE_PATTERN = /^[A-Za-z0-9_-]{1,100}@[1-3]x\.png$/;
const ICON_NAME_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  // Arrays need their own test because `typeof []` is also "object".
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes, since `every` is true when there is nothing to test.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function invalid(file: string, problem: string): BadRequestError {
  return new BadRequestError(ERROR_CODES.configContentInvalid, `${file}: ${problem}`);
}

/**
 * A missing property is fine, but null is not: `"color": null` reaches the test and fails. `fail`
 * is a function, so an error is built only when it is thrown.
 */
function checkOptional(
  record: JsonRecord,
  name: string,
  test: (value: unknown) => boolean,
  fail: () => BadRequestError,
): void {
  if (record[name] !== undefined && !test(record[name])) throw fail();
}

function checkPreset(id: string, preset: unknown): void {
  // Yields a function that makes the error. Required properties call it on the spot with `()`,
  // while `checkOptional` receives it uncalled.
  const fail = (problem: string) => () => invalid('presets.json', `preset "${id}" ${problem}`);
  if (!isRecord(preset)) throw fail('is not a record')();
  if (typeof preset.name !== 'string') throw fail('needs a text "name"')();
  if (!isTextList(preset.geometry)) throw fail('needs a "geometry" list of texts')();
  checkOptional(
    preset,
    'icon',
    (icon) => typeof icon === 'string' && ICON_NAME_PATTERN.test(icon),
    fail('has an invalid "icon" name'),
  );
  checkOptional(
    preset,
    'color',
    (color) => typeof color === 'string',
    fail('needs a text "color"'),
  );
  checkOptional(preset, 'tags', isRecord, fail('needs "tags" as a record'));
  checkOptional(preset, 'fields', isTextList, fail('needs "fields" as a list of field ids'));
  checkOptional(preset, 'sort', (sort) => typeof sort === 'number', fail('needs a number "sort"'));
}

function checkField(id: string, field: unknown): void {
  const fail = (problem: string) => () => invalid('presets.json', `field "${id}" ${problem}`);
  if (!isRecord(field)) throw fail('is not a record')();
  const key = field.key;
  // Either "name" or ["name", "title"] will do; "" and [] are refused.
  const keyIsValid = (typeof key === 'string' && key !== '') || (isTextList(key) && key.length > 0);
  if (!keyIsValid) throw fail('needs a "key" text or list of texts')();
  if (typeof field.type !== 'string') throw fail('needs a text "type"')();
  checkOptional(field, 'label', (label) => typeof label === 'string', fail('needs a text "label"'));
  checkOptional(
    field,
    'placeholder',
    (placeholder) => typeof placeholder === 'string',
    fail('needs a text "placeholder"'),
  );
  checkOptional(field, 'options', Array.isArray, fail('needs "options" as a list'));
}

/** presets.json: `presets` and `fields`, each a record keyed by id. */
export function checkPresetsFile(value: unknown): PresetsFile {
  if (!isRecord(value)) throw invalid('presets.json', 'is not a record');
  if (!isRecord(value.presets)) throw invalid('presets.json', 'needs a "presets" record');
  if (!isRecord(value.fields)) throw invalid('presets.json', 'needs a "fields" record');
  // Empty records pass, as the loops then have nothing to check. The id goes into the message so
  // the user can find the faulty entry.
  for (const [id, preset] of Object.entries(value.presets)) checkPreset(id, preset);
  for (const [id, field] of Object.entries(value.fields)) checkField(id, field);
  return value as unknown as PresetsFile;
}

/**
 * Every property is optional here: `{}` passes, and only a `name` that is not text is refused.
 */
export function checkMetadata(value: unknown): ConfigMetadata {
  if (!isRecord(value)) throw invalid('metadata.json', 'is not a record');
  checkOptional(
    value,
    'name',
    (name) => typeof name === 'string',
    () => invalid('metadata.json', 'needs a text "name"'),
  );
  return value;
}

/** translations.json: per language code, a nested or flat record of texts. */
export function checkTranslations(value: unknown): TranslationsFile {
  if (!isRecord(value)) throw invalid('translations.json', 'is not a record');
  // Looks one level deep: `{"es": {"presets": {}}}` passes and `{"es": "hola"}` fails. What lies
  // inside a language's record is not tested.
  for (const [language, messages] of Object.entries(value)) {
    if (!isRecord(messages)) {
      throw invalid('translations.json', `the entry of "${language}" is not a record`);
    }
  }
  return value;
}

/** Parses one of the configuration's JSON documents, naming the file when it is not JSON. */
export function parseConfigJson(file: string, text: string): unknown {
  // Works on the raw text before `JSON.parse` builds anything, so deep nesting is reported under
  // its own code rather than as a syntax problem.
  if (nestsDeeperThan(text)) {
    throw new BadRequestError(
      ERROR_CODES.configTooDeep,
      `The configuration file ${file} nests deeper than ${MAX_JSON_DEPTH} levels`,
    );
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw invalid(file, `is not valid JSON (${(error as Error).message})`);
  }
}
