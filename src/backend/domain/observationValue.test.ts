/*
 * Pins the rules that turn a request body into stored observation content. The cases call
 * toObservationContent directly, without a store or server, and cover refusals, the fields that
 * pass through and the defaults.
 */
import { ERROR_CODES } from './errors';
import { toObservationContent } from './observationValue';

describe('toObservationContent', () => {
  // Each row breaks one rule and is otherwise acceptable, so a row that stops throwing points to
  // the check that changed.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'observation'],
    ['tags that are a list', { tags: [] }],
    ['a text latitude', { tags: {}, lat: '12.5' }],
    ['an infinite longitude', { tags: {}, lon: Infinity }],
    ['attachments that are not a list', { tags: {}, attachments: { id: 'x' } }],
    ['an attachment without id', { tags: {}, attachments: [{ type: 'image/jpeg' }] }],
    ['metadata that is text', { tags: {}, metadata: 'x' }],
    ['another type', { tags: {}, type: 'track' }],
    ['a fractional schema version', { tags: {}, schemaVersion: 2.5 }],
  ])('refuses %s', (_name, body) => {
    // Status and code are matched but not the message, so the wording may change freely.
    expect(() => toObservationContent(body)).toThrow(
      expect.objectContaining({ statusCode: 400, code: ERROR_CODES.invalidObservation }),
    );
  });

  it('keeps unknown fields and nulls as sent, drops the fields Senwa Core owns', () => {
    const body = {
      lat: null,
      lon: 3,
      tags: { categoryId: 'x' },
      extra: { deep: [null, true] },
      userId: 'u1',
      id: 'i',
      version: 'v',
      created_at: 'c',
      deviceId: 'd',
      type: 'observation',
      schemaVersion: 4,
    };
    // toEqual ignores keys that are undefined, while a null lat must really be there. The type is
    // checked and then left out; schemaVersion moves beside the value.
    expect(toObservationContent(body)).toEqual({
      value: {
        lat: null,
        lon: 3,
        tags: { categoryId: 'x' },
        extra: { deep: [null, true] },
        userId: 'u1',
      },
      schemaVersion: 4,
    });
  });

  it('gives missing tags an empty record and the current schema version', () => {
    expect(toObservationContent({})).toEqual({ value: { tags: {} }, schemaVersion: 3 });
  });
});
