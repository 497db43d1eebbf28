/*
 * Holds sample observations with the exact Markdown expected for their shared body and subject,
 * plus the intl object and preset used to build them. The tests turn each row's record into a
 * share document, then HTML, then Markdown, and compare the strings. Locale and time zone are
 * fixed, so the expected dates do not depend on the machine.
 */
import { createIntl } from 'react-intl';

import type { FieldDefinition } from '@shared/config';
import type { ObservationRecord } from '@shared/observation';

import type { PresetWithFields } from '@/lib/types';
import { formats } from '@/translations';

// The rows the share-text tests run through each HTML-to-Markdown converter.

export const intl = createIntl({ locale: 'en', formats, messages: {}, timeZone: 'UTC' });

const species: FieldDefinition = {
  id: 'species',
  key: 'species',
  type: 'select_one',
  label: 'Species',
  options: ['oak', 'pine'],
};
/**
 * A free text question, so its answer '3' is a string and appears unchanged as '_3_'.
 */
const count: FieldDefinition = { id: 'count', key: 'count', type: 'text', label: 'Count' };

/**
 * The order of the fields sets the order of the answers in the body: Species before Count.
 */
export const preset: PresetWithFields = {
  id: 'tree',
  name: 'Tree',
  geometry: ['point'],
  tags: {},
  fields: [species, count],
};

/**
 * Overrides are spread last and replace whole properties. Passing tags: { categoryId: 'tree' }
 * therefore also drops the default notes and species, and lat: undefined removes the default 12.5.
 */
export function record(overrides: Partial<ObservationRecord> = {}): ObservationRecord {
  return {
    id: 'obs1',
    version: 'v1',
    created_at: '2026-01-15T09:30:00.000Z',
    deviceId: 'device1',
    type: 'observation',
    schemaVersion: 3,
    lat: 12.5,
    lon: -36,
    tags: { categoryId: 'tree', notes: 'Big tree', species: 'oak' },
    attachments: [],
    ...overrides,
  };
}

/**
 * The default created_at, 09:30 UTC, in the 'long' date format.
 */
const DATE = 'Jan 15, 2026, 09:30 AM';
/**
 * Underscores outside asterisks mirror the bold run nested in an italic one.
 */
const HEAD = 'Senwa Alert — _*Tree*_';
const FOOT = '— Sent from Senwa —';

/**
 * Both body and subject are the text after conversion, so they include Markdown escapes and
 * line-break spaces.
 */
export interface ShareCase {
  name: string;
  observation: ObservationRecord;
  preset?: PresetWithFields;
  body: string;
  subject: string;
}

const subject = `${HEAD} — ${DATE}`;

/**
 * Two spaces at a line's end are a Markdown line break inside a paragraph, so the last line of a
 * paragraph has none: the date carries them only when a position follows. Line breaks within notes
 * collapse to single spaces, as white space does in HTML, so 'One\nTwo\n\nThree' becomes 'One Two
 * Three'. One bad coordinate is enough to drop the position line, as the row with lat 12.5 and an
 * undefined lon shows.
 */
export const shareCases: ShareCase[] = [
  {
    name: 'position, notes and one answer',
    observation: record(),
    preset,
    body: [
      `${HEAD}  `,
      `${DATE}  `,
      '12.500000° N, 36.000000° W',
      '',
      'Big tree',
      '',
      '*Species:*  ',
      '_oak_',
      '',
      FOOT,
    ].join('\n'),
    subject,
  },
  {
    name: 'no position (a missing, a null and a non-finite coordinate)',
    observation: record({ lat: null, lon: Number.NaN, tags: { categoryId: 'tree' } }),
    preset,
    body: [`${HEAD}  `, DATE, '', FOOT].join('\n'),
    subject,
  },
  {
    name: 'notes of spaces only, empty and null answers',
    observation: record({
      lon: undefined,
      tags: { categoryId: 'tree', notes: '   ', species: null, count: '' },
    }),
    preset,
    body: [`${HEAD}  `, DATE, '', FOOT].join('\n'),
    subject,
  },
  {
    name: 'multi-line notes and two answers',
    observation: record({
      lat: undefined,
      tags: { categoryId: 'tree', notes: 'One\nTwo\n\nThree', species: 'pine', count: '3' },
    }),
    preset,
    body: [
      `${HEAD}  `,
      DATE,
      '',
      'One Two Three',
      '',
      '*Species:*  ',
      '_pine_',
      '',
      '*Count:*  ',
      '_3_',
      '',
      FOOT,
    ].join('\n'),
    subject,
  },
  {
    name: 'markup characters and HTML in the texts',
    observation: record({
      lat: undefined,
      tags: { categoryId: 'tree', notes: '*not bold* _x_ <b>tag</b> & [a](b) # 1. `c`' },
    }),
    preset: { ...preset, name: 'Tree *rare*' },
    body: [
      'Senwa Alert — _*Tree \\*rare\\**_  ',
      DATE,
      '',
      '\\*not bold\\* \\_x\\_ <b>tag</b> & \\[a\\](b) # 1. \\`c\\`',
      '',
      FOOT,
    ].join('\n'),
    subject: `Senwa Alert — _*Tree \\*rare\\**_ — ${DATE}`,
  },
  {
    name: 'no preset, an unreadable date, notes that are not text',
    observation: record({
      lat: undefined,
      created_at: 'yesterday',
      tags: { categoryId: 'gone', notes: 42 as unknown as string },
    }),
    body: ['Senwa Alert — _*Observation*_', '', FOOT].join('\n'),
    subject: 'Senwa Alert — _*Observation*_',
  },
];
