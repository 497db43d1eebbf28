/*
 * Exercises the checks that a version row from a peer passes before it is kept, and the comparison
 * of two rows. The tests start from one valid row and spread a small change over it, so a refusal
 * can be traced to that change. The rows and their JSON records are built together because
 * `checkWireVersion` compares the two.
 */
import { newVersionId } from '../domain/versionIds';

import { checkWireVersion, isWireTime, RefusedTimeError, sameVersion } from './wireVersions';

/**
 * The record's `deviceId` has to equal the row's `createdBy` ('devA'), not the row's own
 * `deviceId` ('devB'); `created_at` likewise pairs with `createdAt`.
 */
const record = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 'obs1',
    version: 'v2',
    created_at: '2024-01-01T00:00:00.000Z',
    deviceId: 'devA',
    ...fields,
  });
const row = {
  version: 'v2',
  id: 'obs1',
  parents: ['v1'],
  deleted: false,
  record: record(),
  deviceId: 'devB',
  createdAt: '2024-01-01T00:00:00.000Z',
  createdBy: 'devA',
  timestamp: '2024-01-02T00:00:00.000Z',
};

describe('checkWireVersion', () => {
  it('takes a well-formed version and a deletion marker', () => {
    expect(checkWireVersion(row)).toEqual(row);
    // The record must be nulled along with the flag, since a deleted row that still has one is
    // refused.
    const marker = { ...row, deleted: true, record: null };
    expect(checkWireVersion(marker)).toEqual(marker);
  });

  // The checks run in a fixed order and stop at the first failure, so each message shows which one
  // was reached. 65 parents is one over the limit of 64.
  it.each([
    ['a version id with a slash', { version: '../x' }, 'bad id'],
    ['a bad device id', { deviceId: '' }, 'bad device id'],
    ['a time without milliseconds', { timestamp: '2024-01-02T00:00:00Z' }, 'bad time'],
    ['a day that does not exist', { createdAt: '2024-02-31T00:00:00.000Z' }, 'bad time'],
    ['too many parents', { parents: Array.from({ length: 65 }, (_, i) => `p${i}`) }, 'bad parents'],
    ['itself as parent', { parents: ['v2'] }, 'bad parents'],
    ['a repeated parent', { parents: ['v1', 'v1'] }, 'bad parents'],
    ['a marker with a record', { deleted: true }, 'carries a record'],
    ['no record', { record: null }, 'has no record'],
    ['a record that is not JSON', { record: '{' }, 'not JSON'],
    ['a record of another version', { record: record({ version: 'v3' }) }, 'does not match'],
    ['a record of another creator', { record: record({ deviceId: 'devX' }) }, 'does not match'],
    ['a record over the cap', { record: record({ notes: 'x'.repeat(1024 * 1024) }) }, 'too large'],
  ])('refuses %s', (_name, change, message) => {
    expect(() => checkWireVersion({ ...row, ...change })).toThrow(message);
  });
});

describe('checkWireVersion of a version whose id is bound to it', () => {
  const content = { ...row, record: record({ version: '' }) };
  // The record must name its own version, yet the id is computed from the content, so the record
  // is built twice: once to get the id, then again with the id in it.
  const version = newVersionId(new Date('2024-01-02T00:00:00.000Z'), content);
  const bound = { ...content, version, record: record({ version }) };

  it('takes the row as it was made', () => {
    expect(checkWireVersion(bound)).toEqual(bound);
  });

  it('refuses the same id with another body', () => {
    // Keeping `version` in the changed record gets it past the row comparison, leaving the final
    // id check to refuse it.
    const forged = { ...bound, record: record({ version, notes: 'forged' }) };
    expect(() => checkWireVersion(forged)).toThrow(`Version ${version} does not match its id`);
  });
});

describe('checkWireVersion of a time it refuses', () => {
  it.each([['+010000-01-01T00:00:00.000Z'], ['2024-02-31T00:00:00.000Z']])(
    'names the version, so a batch can leave it out (%s)',
    (timestamp) => {
      // Returns the thrown error so its class and fields can both be checked; if nothing is
      // thrown, the result is undefined and the first expectation fails.
      const error = (() => {
        try {
          checkWireVersion({ ...row, timestamp });
        } catch (thrown) {
          return thrown;
        }
      })();
      expect(error).toBeInstanceOf(RefusedTimeError);
      expect(error).toMatchObject({ code: 'ERR_BAD_PEER_DATA', version: 'v2' });
    },
  );
});

describe('isWireTime', () => {
  // The offset form is a valid ISO time but fails the pattern, which demands a closing Z; month 13
  // fits the pattern and fails at the date parse.
  it.each([
    ['2024-01-02T03:04:05.006Z', true],
    ['9999-12-31T23:59:59.999Z', true],
    ['+010000-01-01T00:00:00.000Z', false],
    ['2024-01-02T03:04:05.006+01:00', false],
    ['2024-13-01T00:00:00.000Z', false],
    [1704164645006, false],
  ])('%j is %s', (value, expected) => {
    expect(isWireTime(value)).toBe(expected);
  });
});

describe('sameVersion', () => {
  // ['v0'] is as long as ['v1'], so the element comparison has to find the difference, not the
  // length check.
  it.each([
    ['the record', { record: record({ notes: 'other' }) }],
    ['the parents', { parents: ['v0'] }],
    ['the time', { timestamp: '2024-01-03T00:00:00.000Z' }],
  ])('tells apart two rows that differ in %s', (_name, change) => {
    expect(sameVersion(row, row)).toBe(true);
    expect(sameVersion(row, { ...row, ...change })).toBe(false);
  });
});
