/*
 * Sends creates that carry a save key and checks that a repeat gets the first answer and stores
 * nothing more, for observations and for photos. Each test has a new data root and core, so the
 * counts at the end cover just its own requests.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { SAVE_KEY_HEADER } from '@shared/coreHttp';
import type { ObservationRecord } from '@shared/observation';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

const value = { lat: 1.5, lon: -60.25, tags: { categoryId: 'river' }, attachments: [] };
const keyed = (key: string) => ({ [SAVE_KEY_HEADER]: key });

describe('save keys in a running Senwa Core', () => {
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
  // Without a key the header is left out entirely, which is different from sending an empty one.
  const create = (key?: string, body: unknown = value) =>
    core.request('POST', 'observations', body, key === undefined ? {} : keyed(key));

  it('answers a repeated create, one after the other or side by side, with the first record', async () => {
    const first = await create('draft-key-sequential');
    // The body differs on purpose: the key decides, so the reply still holds `river` and the new
    // category is dropped.
    const again = await create('draft-key-sequential', { ...value, tags: { categoryId: 'other' } });
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);

    // All three are under way together, so remembering a key only once its create has finished
    // would not be enough.
    const together = await Promise.all([1, 2, 3].map(() => create('draft-key-side-by-side')));
    expect(together.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(new Set(together.map((reply) => reply.text)).size).toBe(1);

    // Five creates with two different keys must leave two records.
    expect((await list()).map((record) => record.id).sort()).toEqual(
      [(first.json as ObservationRecord).id, (together[0]!.json as ObservationRecord).id].sort(),
    );
  });

  it('keeps a key across a restart, stores nothing for a refused create, and ignores no key', async () => {
    // A refused create must not use up its key: the same key with a valid body succeeds right
    // after.
    const refused = await create('draft-key-refused', { tags: 'not a record' });
    expect(refused.status).toBe(400);
    const first = await create('draft-key-refused');
    expect(first.status).toBe(200);

    await core.stop();
    core = await startCore({ dataRoot });
    expect((await create('draft-key-refused')).json).toEqual(first.json);

    await create();
    await create();
    // One record from the key and two from the creates without one; the refused create and the
    // repeat add none.
    expect(await list()).toHaveLength(3);
  });

  // The key with spaces has 21 characters, a length between those of keys accepted above, so it is
  // the spaces that get it refused.
  it.each([
    ['too short', 'short'],
    ['with a space', 'draft key with spaces'],
  ])('refuses a save key %s', async (_name, key) => {
    const reply = await create(key);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code: 'INVALID_SAVE_KEY' });
    expect(await list()).toEqual([]);
  });

  it('stores a photo once per key, and answers a repeat even after its files are gone', async () => {
    const photo = async (name: string) => {
      const file = path.join(dataRoot.cache, name);
      await fs.writeFile(file, `bytes of ${name}`);
      return file;
    };
    const body = {
      original: await photo('o.jpg'),
      preview: await photo('p.jpg'),
      thumbnail: await photo('t.jpg'),
    };
    const key = keyed('draft-key/photo-1');
    const replies = await Promise.all([1, 2].map(() => core.request('POST', 'media', body, key)));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(replies[1]!.json).toEqual(replies[0]!.json);
    // With the sources gone the photo cannot be copied again, so the next answer has to come from
    // what was kept for the key.
    await Promise.all(Object.values(body).map((file) => fs.rm(file)));
    const later = await core.request('POST', 'media', body, key);
    expect(later.json).toEqual(replies[0]!.json);

    const originals = await fs.readdir(path.join(dataRoot.documents, 'media', 'original'), {
      recursive: true,
    });
    // The recursive listing also returns the subfolders, which the filter drops. Three requests
    // must leave one original.
    expect(originals.filter((name) => name.endsWith('.jpg'))).toHaveLength(1);
  });
});
