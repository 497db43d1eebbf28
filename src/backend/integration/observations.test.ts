/*
 * Creates, edits and deletes observations over HTTP and compares the replies with what the list
 * returns afterwards. Each test gets its own data root and core, which is why whole lists can be
 * compared exactly. Tests that restart the core stop it, start another on the same data root and
 * put that into the shared `core`, so the cleanup stops the one still running. One test also opens
 * the database file, because the list shows just one of two competing edits.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { ObservationRecord } from '@shared/observation';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

/**
 * Carries no id, version, creation time or device id; the tests expect the core to add those and
 * to return the rest unchanged, nested metadata included.
 */
const draft = {
  lat: -3.4653,
  lon: -62.2159,
  tags: { categoryId: 'water-source', notes: 'new spring', water_source_type: 'spring' },
  attachments: [],
  metadata: { manualLocation: false, location: { position: { coords: { accuracy: 5 } } } },
  type: 'observation',
  schemaVersion: 3,
};

describe('observations in a running Senwa Core', () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;

  beforeEach(async () => {
    dataRoot = await createDataRoot();
    core = await startCore({ dataRoot });
  });
  afterEach(async () => {
    await core.stop();
    await dataRoot.remove();
  });

  const list = async () => (await core.request('GET', 'observations')).json as ObservationRecord[];

  it('creates, lists, replaces, and deletes an observation as the app does', async () => {
    const deviceId = (await core.request('GET', 'device/id')).json;
    const created = (await core.request('POST', 'observations', draft)).json as ObservationRecord;
    // Extra fields are allowed here, so the fields the core adds do not fail the match.
    expect(created).toMatchObject({ ...draft, deviceId });
    expect(created.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await list()).toEqual([created]);

    // The app's edit: the stored record with new tags, `version` and `id` of the record it replaces.
    const edit = {
      ...created,
      tags: { ...created.tags, notes: 'dried up' },
      version: created.version,
    };
    const replaced = await core.request('PUT', `observations/${created.id}`, edit);
    expect(replaced.status).toBe(200);
    const record = replaced.json as ObservationRecord;
    expect(record).toMatchObject({ id: created.id, created_at: created.created_at, deviceId });
    // An edit keeps the id and creation time but must get a new version, since the version tells
    // the core which state a later edit replaces.
    expect(record.version).not.toBe(created.version);
    expect(await list()).toEqual([record]);

    const deleted = await core.request('DELETE', `observations/${created.id}`);
    expect(deleted.status).toBe(200);
    // The reply to a delete is the record marked as deleted, while the list leaves it out.
    expect(deleted.json).toMatchObject({ id: created.id, deleted: true });
    expect(await list()).toEqual([]);
  });

  it('keeps both of two edits of the same version, and every reader sees the same winner', async () => {
    const created = (await core.request('POST', 'observations', draft)).json as ObservationRecord;
    const first = await core.request('PUT', `observations/${created.id}`, {
      ...created,
      tags: { notes: 'edit on one screen' },
    });
    // Sent after the first edit was answered, yet still naming the version from the create. The
    // core must accept it as a second branch, not refuse it as outdated.
    const second = await core.request('PUT', `observations/${created.id}`, {
      ...created,
      tags: { notes: 'edit on another screen' },
    });
    expect([first.status, second.status]).toEqual([200, 200]);
    const seen = await Promise.all([list(), list(), list()]);
    expect(seen[0]).toHaveLength(1);
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
    // Either edit may win; what matters is that the choice is one of the two and the same for each
    // reader.
    expect([first.json, second.json]).toContainEqual(seen[0]![0]);
    const db = new Database(path.join(dataRoot.documents, 'senwa-core.db'), { readonly: true });
    // `pluck` yields the bare version strings instead of row objects. The query sets no order, so
    // both sides are sorted before they are compared.
    const heads = db
      .prepare('SELECT version FROM observation_heads WHERE id = ?')
      .pluck()
      .all(created.id);
    db.close();
    expect(heads.sort()).toEqual(
      [
        (first.json as ObservationRecord).version,
        (second.json as ObservationRecord).version,
      ].sort(),
    );

    // The same winner after a restart shows that the choice does not depend on anything held only
    // in memory.
    await core.stop();
    core = await startCore({ dataRoot });
    expect(await list()).toEqual(seen[0]);
  });

  it('refuses an edit of an id or version it does not know, and stores nothing', async () => {
    const created = (await core.request('POST', 'observations', draft)).json as ObservationRecord;
    // Each request has one wrong part: first an unknown id with a real version, then a real id
    // with an unknown version.
    const unknownId = await core.request('PUT', 'observations/not-an-id', {
      ...draft,
      version: created.version,
    });
    const unknownVersion = await core.request('PUT', `observations/${created.id}`, {
      ...draft,
      version: 'nope',
    });
    expect([unknownId.status, unknownVersion.status]).toEqual([404, 404]);
    expect(unknownId.json).toMatchObject({ code: 'OBSERVATION_NOT_FOUND' });
    expect(await list()).toEqual([created]);
  });

  it('keeps observations, deletions and its device id across a restart', async () => {
    const deviceId = (await core.request('GET', 'device/id')).json;
    const kept = (await core.request('POST', 'observations', draft)).json as ObservationRecord;
    const gone = (await core.request('POST', 'observations', draft)).json as ObservationRecord;
    await core.request('DELETE', `observations/${gone.id}`);

    await core.stop();
    core = await startCore({ dataRoot });

    expect((await core.request('GET', 'device/id')).json).toBe(deviceId);
    expect(await list()).toEqual([kept]);
    // The version handed out before the restart must still be accepted as the base of an edit.
    const edited = await core.request('PUT', `observations/${kept.id}`, { ...kept, tags: {} });
    expect(edited.json).toMatchObject({ id: kept.id, created_at: kept.created_at });
  });
});
