/*
 * Checks that a version id is tied to the row it was made for and that a changed row no longer
 * fits it. The helper `made` follows the two steps a writer takes: it digests the record with an
 * empty version, then writes the id into that place. The refusal cases each change a made row and
 * expect the check to fail; the last test covers rows whose id has the older form, which only
 * `rowDigest` can tell apart.
 */
import type { NewVersion } from './observationStore';
import { isBoundVersionId, matchesItsId, newVersionId, rowDigest } from './versionIds';

const TIME = '2024-03-05T14:07:00.000Z';

/** A version made as the observation service makes one. */
function made(at: Date, record: Record<string, unknown> | null = { id: 'o1', version: '', n: 1 }) {
  const content = {
    id: 'o1',
    parents: ['p1'],
    deleted: record === null,
    deviceId: 'dev1',
    createdAt: TIME,
    createdBy: 'dev0',
    timestamp: TIME,
  };
  const version = newVersionId(at, { ...content, record: record && JSON.stringify(record) });
  // Spreading first keeps `version` at its old position among the keys, so blanking it later gives
  // back the very text that was digested.
  const text = record && JSON.stringify({ ...record, version });
  return { ...content, version, record: text } satisfies NewVersion;
}

describe('version ids bound to their content', () => {
  it('pass the sync id check, sort by creation time and are never of the older form', () => {
    const early = made(new Date('2024-01-01T00:00:00.000Z')).version;
    const late = made(new Date('2024-01-01T00:00:00.001Z')).version;
    for (const id of [early, late]) {
      expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      expect(isBoundVersionId(id)).toBe(true);
    }
    // The times differ by one millisecond, so the leading 12 hex digits already decide the order
    // and the random digits after them never come into play.
    expect(early < late).toBe(true);
    expect(isBoundVersionId('0123456789abcdef0123456789abcdef')).toBe(false);
  });

  it.each([
    ['an edit', { id: 'o1', version: '', n: 1 }],
    ['a deletion marker', null],
  ])('match %s as made', (_name, record) => {
    expect(matchesItsId(made(new Date(TIME), record))).toBe(true);
  });

  const tamper = (change: (row: NewVersion) => NewVersion) => change(made(new Date(TIME)));
  const recordOf = (row: NewVersion) => JSON.parse(row.record!) as Record<string, unknown>;
  it.each<[string, (row: NewVersion) => NewVersion]>([
    ['another body', (row) => ({ ...row, record: JSON.stringify({ ...recordOf(row), n: 2 }) })],
    ['other parents', (row) => ({ ...row, parents: ['p2'] })],
    ['another time', (row) => ({ ...row, timestamp: '2024-03-05T14:07:00.001Z' })],
    ['another writing device', (row) => ({ ...row, deviceId: 'dev2' })],
    ['another maker', (row) => ({ ...row, createdBy: 'dev2' })],
    ['another creation time', (row) => ({ ...row, createdAt: '2024-03-05T14:07:00.001Z' })],
    ['another observation', (row) => ({ ...row, id: 'o2' })],
    ['a deletion flag', (row) => ({ ...row, deleted: true })],
    ['spaces in the record text', (row) => ({ ...row, record: row.record!.replace(',', ', ') })],
    [
      'the version moved to another place in the record',
      (row) => {
        // The text still parses, holds the right version and is in stringify form; only the key
        // order, and with it the digest, differs.
        const { version, ...rest } = recordOf(row);
        return { ...row, record: JSON.stringify({ version, ...rest }) };
      },
    ],
    [
      'another id prefix',
      (row) => {
        // The record gets the changed id too, so the blanking succeeds and the refusal comes from
        // the prefix being part of the digest.
        const version = `${'f'.repeat(20)}${row.version.slice(20)}`;
        return { ...row, version, record: JSON.stringify({ ...recordOf(row), version }) };
      },
    ],
  ])('refuse a row with %s', (_name, change) => {
    expect(matchesItsId(tamper(change))).toBe(false);
  });

  it('digests rows of the older form so that any difference shows', () => {
    const row = { ...made(new Date(TIME)), version: '0123456789abcdef0123456789abcdef' };
    expect(matchesItsId(row)).toBe(true);
    expect(rowDigest(row)).toBe(rowDigest({ ...row }));
    // The first "1" in the text is the one in the id "o1", so a single character differs.
    expect(rowDigest({ ...row, record: row.record!.replace('1', '2') })).not.toBe(rowDigest(row));
  });
});
