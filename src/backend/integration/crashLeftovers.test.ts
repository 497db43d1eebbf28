/*
 * Checks what a core deletes at start after its predecessor was killed during uploads. Four photo
 * sets cover the cases: named by an observation or not, complete or not. Only the unnamed
 * incomplete set and a stray temporary copy may go.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { createDataRoot, filesBelow, type DataRoot } from '../testing/dataRoot';
import { startCore } from '../testing/startCore';

jest.setTimeout(30000);

/**
 * The paths are relative to the media folder, in the form that `at` builds, so the two can be
 * compared directly.
 */
const mediaFiles = (dataRoot: DataRoot) => filesBelow(path.join(dataRoot.documents, 'media'));

describe('Senwa Core after a crash during uploads', () => {
  let dataRoot: DataRoot;
  beforeEach(async () => {
    dataRoot = await createDataRoot();
  });
  afterEach(() => dataRoot.remove());

  it('removes temporary copies and unnamed incomplete photo sets at start, and keeps the rest', async () => {
    let core = await startCore({ dataRoot });
    const photo = async (name: string) => {
      const files: Record<string, string> = {};
      for (const size of ['original', 'preview', 'thumbnail']) {
        files[size] = path.join(dataRoot.cache, `${name}-${size}.jpg`);
        await fs.writeFile(files[size], `${size} of ${name}`);
      }
      return ((await core.request('POST', 'media', files)).json as { id: string }).id;
    };
    const named = await photo('named');
    const namedButBroken = await photo('broken');
    const unnamed = await photo('draft');
    const cutShort = await photo('cut');
    // This record names two of the four sets; the other two stay without any observation.
    await core.request('POST', 'observations', {
      attachments: [named, namedButBroken].map((id) => ({ id, type: 'image/jpeg' })),
      tags: {},
      type: 'observation',
      schemaVersion: 3,
    });
    // What kill -9 between the copies and the renames leaves: temporaries, part of a set.
    const at = (size: string, id: string) => path.join(size, id.slice(0, 2), id);
    const media = path.join(dataRoot.documents, 'media');
    // SIGKILL cannot be caught, so no shutdown code tidies up. Waiting for the exit makes sure the
    // old process no longer touches the files changed below.
    core.child.kill('SIGKILL');
    await core.exited;
    const temporary = path.join(path.dirname(at('preview', cutShort)), `.${cutShort}.0af3c2.tmp`);
    await fs.writeFile(path.join(media, temporary), 'half a copy');
    // One unnamed and one named set lose the same file, so the record alone decides which of them
    // is kept.
    for (const id of [cutShort, namedButBroken]) await fs.rm(path.join(media, at('thumbnail', id)));

    const before = await mediaFiles(dataRoot);
    core = await startCore({ dataRoot });
    try {
      const gone = [temporary, at('original', cutShort), at('preview', cutShort)];
      const expected = before.filter((file) => !gone.includes(file));
      // The clean-up runs beside the start: wait for it.
      for (let i = 0; i < 100 && (await mediaFiles(dataRoot)).length > expected.length; i++) {
        // At most 100 waits of 50 ms, about five seconds. The loop looks only at the number of
        // files; the comparison after it checks which ones are left.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await mediaFiles(dataRoot)).toEqual(expected);
    } finally {
      await core.stop();
    }
    const kept = await mediaFiles(dataRoot);
    // The named sets, broken or not, and the complete set a draft may still save.
    expect(kept).toEqual(
      expect.arrayContaining([
        at('thumbnail', named),
        at('original', namedButBroken),
        at('thumbnail', unnamed),
      ]),
    );
  });
});
