/*
 * Runs the observation service against a real SQLite database in memory, with the full set of
 * migrations applied, a clock that is moved by hand and ids taken from a counter. Writes go
 * through the service, and the results are read back in two ways: through its list, which shows
 * the winning version of each record that is not deleted, and through SQL on the version and head
 * tables, which also hold what the list hides. Each test builds its own database, so ids and
 * counts start afresh.
 */
import Database from 'better-sqlite3';

import { migrate, MIGRATIONS } from '../storage/migrations';
import { createObservationRepository, toStoredVersion } from '../storage/observationRepository';
import { createSaveKeyRepository } from '../storage/saveKeyRepository';
import { manualClock } from '../testing/testApp';

import { ERROR_CODES } from './errors';
import { createObservationService } from './observations';
import { matchesItsId } from './versionIds';

function setUp() {
  const db = new Database(':memory:');
  const clock = manualClock();
  migrate(db, MIGRATIONS, clock.now);
  // The first create in a test gets `id001`, the next `id002`. A replace or remove takes no
  // number, because both keep the record's id.
  let counter = 0;
  const service = createObservationService({
    store: createObservationRepository(db),
    saveKeys: createSaveKeyRepository(db, clock.now),
    deviceId: 'this-device',
    newId: () => `id${String(++counter).padStart(3, '0')}`,
    now: clock.now,
  });
  // The service yields pages of JSON texts, so the pages are joined before each text is parsed.
  // The order across pages is kept.
  const list = () => [...service.listRecordPages()].flat().map((json) => JSON.parse(json));
  // Counts superseded versions and deletion markers too, so it shows what was stored even when the
  // list shows nothing.
  const versionCount = () =>
    db.prepare('SELECT count(*) FROM observation_versions').pluck().get() as number;
  return { db, clock, service, list, versionCount };
}

const value = { lat: 1.5, lon: -60.25, tags: { categoryId: 'river', notes: 'muddy' } };

describe('observations', () => {
  it('creates a record with its own id, version, time and device, keeping other fields', async () => {
    const { service, list } = setUp();
    const created = await service.create({
      ...value,
      attachments: [{ id: 'a.jpg', type: 'image/jpeg' }],
      customField: { nested: [1, 2] },
      id: 'chosen-by-caller',
      version: 'also-ignored',
      created_at: '1999-01-01T00:00:00.000Z',
      deviceId: 'someone-else',
      type: 'observation',
      schemaVersion: 3,
    });
    // The service spreads the caller's value first and its own fields after it, so a sent id,
    // version, time or device cannot survive. The time is where the manual clock starts, as
    // nothing has moved it yet.
    expect(created).toEqual({
      ...value,
      attachments: [{ id: 'a.jpg', type: 'image/jpeg' }],
      customField: { nested: [1, 2] },
      id: 'id001',
      version: expect.stringMatching(/^[0-9a-f]{20}[A-Za-z0-9_-]{43}$/),
      created_at: '2024-03-05T14:07:00.000Z',
      deviceId: 'this-device',
      type: 'observation',
      schemaVersion: 3,
    });
    expect(list()).toEqual([created]);
  });

  it('replaces a record: same id, created_at and device; a new version; every version kept', async () => {
    const { service, list, clock, versionCount } = setUp();
    const created = await service.create(value);
    clock.advance(60_000);
    // The body carries the version being replaced, which becomes the parent. Creation time and
    // device are then copied from that parent's stored row, so the altered values in the body have
    // no effect.
    const replaced = await service.replace(created.id, {
      ...created,
      tags: { categoryId: 'river', notes: 'clear now' },
      deviceId: 'tampered',
      created_at: '2000-01-01T00:00:00.000Z',
    });
    expect(replaced).toMatchObject({
      id: created.id,
      created_at: created.created_at,
      deviceId: 'this-device',
      tags: { notes: 'clear now' },
    });
    expect(replaced.version).not.toBe(created.version);
    expect(list()).toEqual([replaced]);
    expect(versionCount()).toBe(2);
  });

  it('keeps both heads of two replacements of the same version, and all readers see one winner', async () => {
    const { service, list, clock, db } = setUp();
    const created = await service.create(value);
    clock.advance(1000);
    const first = await service.replace(created.id, { ...created, tags: { notes: 'first' } });
    clock.advance(1000);
    // This names `created.version` although `first` has already superseded it. A replace requires
    // that the version exists, belongs to this id and is not a deletion, but not that it is still
    // a head. Only its parent gives way, so `first` stays a head beside it.
    const second = await service.replace(created.id, { ...created, tags: { notes: 'second' } });
    expect(list()).toEqual([second]);
    const heads = db
      .prepare('SELECT version FROM observation_heads WHERE id = ? ORDER BY version')
      .pluck()
      .all(created.id);
    // Both sides are ordered by version id, so the check does not depend on which edit was written
    // first.
    expect(heads).toEqual([first.version, second.version].sort());
    // A reader started afresh on the same data resolves the fork the same way.
    const again = [...createObservationRepository(db).listCurrentRecordPages(10)]
      .flat()
      .map((j) => JSON.parse(j));
    expect(again).toEqual([second]);
  });

  it('lets the latest edit win even when the clock was set back', async () => {
    const { service, list, clock } = setUp();
    const created = await service.create(value);
    // The clock now reads four years before the create. A new version's time is worked out from
    // the current heads as well as the clock, and the version takes its parent's place as head, so
    // the earlier text cannot come back.
    clock.set('2020-01-01T00:00:00.000Z');
    const edited = await service.replace(created.id, {
      ...created,
      tags: { notes: 'after clock change' },
    });
    expect(list()).toEqual([edited]);
    clock.set('2019-01-01T00:00:00.000Z');
    await service.remove(created.id);
    expect(list()).toEqual([]);
  });

  it('binds every version it writes to its stored row, and an equal edit gets another id', async () => {
    const { service, db } = setUp();
    const created = await service.create(value);
    const edit = { ...created, tags: { notes: 'same words' } };
    const first = await service.replace(created.id, edit);
    // Parent, text and clock are the same as for `first`. What has changed is the heads handed to
    // `nextTimestamp`: they now hold `first` instead of `created`.
    const again = await service.replace(created.id, edit);
    await service.remove(created.id);
    const rows = db.prepare('SELECT * FROM observation_versions ORDER BY seq').all() as (Parameters<
      typeof toStoredVersion
    >[0] & { record: string | null })[];
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      // The id is bound to the record's text as well as to the row's other fields, so the text is
      // passed along with them.
      expect(matchesItsId({ ...toStoredVersion(row), record: row.record })).toBe(true);
    }
    expect(first.version).not.toBe(again.version);
    // Each stored text carries its own version id, filled in after the id was computed over a
    // blank one. The marker has no text, so its entry stays null instead of being parsed.
    expect(rows.map((row) => row.record && JSON.parse(row.record).version)).toEqual([
      created.version,
      first.version,
      again.version,
      null,
    ]);
  });

  it('gives an edit of a version at the latest time peers accept that same time, and shows it', async () => {
    const { service, list, db } = setUp();
    const created = await service.create(value);
    // Set by SQL, since no service call takes a timestamp. This is the last millisecond with a
    // four-digit year: one later, `toISOString` gives `+010000-01-01T00:00:00.000Z`, which sorts
    // as text before every plain year.
    db.prepare('UPDATE observation_versions SET timestamp = ? WHERE version = ?').run(
      '9999-12-31T23:59:59.999Z',
      created.version,
    );
    const edited = await service.replace(created.id, { ...created, tags: { notes: 'later' } });
    expect(
      db
        .prepare('SELECT timestamp FROM observation_versions WHERE version = ?')
        .pluck()
        .get(edited.version),
    ).toBe('9999-12-31T23:59:59.999Z');
    expect(list()).toEqual([edited]);
  });

  it('deletes with a marker: the record is gone from the list but its versions stay', async () => {
    const { service, list, versionCount, db } = setUp();
    const created = await service.create(value);
    const reply = await service.remove(created.id);
    expect(reply).toEqual({ id: created.id, version: expect.any(String), deleted: true });
    expect(list()).toEqual([]);
    expect(versionCount()).toBe(2);
    const marker = db
      .prepare('SELECT deleted, parents, record FROM observation_versions WHERE version = ?')
      .get(reply.version);
    // SQLite has no boolean type, so the flag reads back as 1, and the parents are kept as JSON
    // text.
    expect(marker).toEqual({
      deleted: 1,
      parents: JSON.stringify([created.version]),
      record: null,
    });
  });

  it('a delete of a forked record supersedes every head', async () => {
    const { service, list, clock, db } = setUp();
    const created = await service.create(value);
    clock.advance(1000);
    await service.replace(created.id, { ...created, tags: { notes: 'a' } });
    // Both edits name the created version, which leaves two heads. The marker must take both as
    // parents: with only the winner as parent, the other edit would remain a head beside the
    // deletion.
    await service.replace(created.id, { ...created, tags: { notes: 'b' } });
    const reply = await service.remove(created.id);
    expect(list()).toEqual([]);
    expect(
      db.prepare('SELECT version FROM observation_heads WHERE id = ?').pluck().all(created.id),
    ).toEqual([reply.version]);
  });

  it('refuses a replacement naming an unknown id or version with 404 and stores nothing', async () => {
    const { service, versionCount } = setUp();
    const created = await service.create(value);
    // The version is real but the id is not, and the id is looked up first, so the error is about
    // the observation and not the version.
    await expect(
      service.replace('nope', { ...value, version: created.version }),
    ).rejects.toMatchObject({ statusCode: 404, code: ERROR_CODES.observationNotFound });
    await expect(service.replace(created.id, { ...value, version: 'nope' })).rejects.toMatchObject({
      statusCode: 404,
      code: ERROR_CODES.observationVersionNotFound,
    });
    expect(versionCount()).toBe(1);
  });

  it('refuses a version of another observation, and never creates a record under a new id', async () => {
    const { service, list } = setUp();
    const one = await service.create(value);
    const other = await service.create(value);
    // Versions are looked up by their own id alone, so the service has to compare the stored row's
    // observation id with the address.
    await expect(
      service.replace(one.id, { ...value, version: other.version }),
    ).rejects.toMatchObject({ code: ERROR_CODES.observationVersionNotFound });
    await expect(
      service.replace('fresh-id', { ...value, version: one.version }),
    ).rejects.toMatchObject({ code: ERROR_CODES.observationNotFound });
    expect(
      list()
        .map((record) => record.id)
        .sort(),
    ).toEqual([one.id, other.id].sort());
  });

  it('refuses to replace or delete through a deletion', async () => {
    const { service } = setUp();
    const created = await service.create(value);
    const deletion = await service.remove(created.id);
    await expect(
      service.replace(created.id, { ...value, version: deletion.version }),
    ).rejects.toMatchObject({ statusCode: 404 });
    // The current version is already a marker, so there is nothing shown to delete and no second
    // marker is written.
    await expect(service.remove(created.id)).rejects.toMatchObject({
      statusCode: 404,
      code: ERROR_CODES.observationNotFound,
    });
  });

  // The second body also lacks a version, yet it gets the mismatch code, because ids are compared
  // before anything else. A body without an id passes that comparison.
  it.each([
    ['no version', { ...value }, ERROR_CODES.invalidObservation],
    [
      'a body id that differs from the address',
      { ...value, id: 'other' },
      ERROR_CODES.observationIdMismatch,
    ],
  ])('refuses a replacement with %s (400)', async (_name, body, code) => {
    const { service } = setUp();
    const created = await service.create(value);
    await expect(service.replace(created.id, body)).rejects.toMatchObject({
      statusCode: 400,
      code,
    });
  });

  it('lists newest first', async () => {
    const { service, list, clock } = setUp();
    const older = await service.create(value);
    clock.advance(1);
    const newer = await service.create(value);
    expect(list().map((record) => record.id)).toEqual([newer.id, older.id]);
  });
});

describe('writes queued together', () => {
  it('commit together, while a failing one is rolled back alone', async () => {
    const { service, list, versionCount } = setUp();
    const created = await service.create(value);
    // None of the calls is awaited on its own, so all four are queued before the first one
    // settles. `allSettled` keeps every outcome, where `Promise.all` would reject with the failing
    // one.
    const results = await Promise.allSettled([
      service.create({ ...value, tags: { notes: 'one' } }),
      service.replace(created.id, { ...value, version: 'missing' }),
      service.replace(created.id, { ...created, tags: { notes: 'edited' } }),
      service.create({ ...value, tags: { notes: 'two' } }),
    ]);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // One version from the create above plus three from the writes that succeeded; the rejected
    // replace adds none.
    expect(versionCount()).toBe(4);
    expect(
      list()
        .map((record) => record.tags.notes)
        .sort(),
    ).toEqual(['edited', 'one', 'two']);
  });
});
