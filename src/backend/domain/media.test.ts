/*
 * Exercises the media service against real files in a data root made anew for each test, with a
 * migrated in-memory database behind the save keys. Photos are written to the cache or external
 * folder, saved through the service, then checked by reading the media tree or opening the stored
 * file. The refusals cover bad paths, sources in the documents, oversized files and malformed
 * addresses, and a copy that fails midway must leave nothing behind.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createMediaFileStore } from '../storage/mediaFiles';
import { migrate, MIGRATIONS } from '../storage/migrations';
import { createSaveKeyRepository } from '../storage/saveKeyRepository';
import { createDataRoot, filesBelow, type DataRoot } from '../testing/dataRoot';

import { createPhotoSourceGuard } from './appFolders';
import { ERROR_CODES } from './errors';
import { createMediaService } from './media';

describe('media', () => {
  let dataRoot: DataRoot;
  // Call this inside a test, since it reads the `dataRoot` that `beforeEach` assigns. The fixed id
  // makes stored paths predictable: "ab12cd" becomes `original/ab/ab12cd.jpg`.
  const setUp = (maxSourceBytes = 1000, newId = () => 'ab12cd') => {
    const db = new Database(':memory:');
    migrate(db, MIGRATIONS, () => new Date());
    return createMediaService({
      guard: createPhotoSourceGuard(dataRoot),
      files: createMediaFileStore(dataRoot.documents),
      hashes: { record: async () => undefined },
      saveKeys: createSaveKeyRepository(db),
      newId,
      maxSourceBytes,
    });
  };
  // Writes a source file into the cache, one of the two folders that the photo guard accepts.
  const photo = async (name: string, content: string) => {
    const filePath = path.join(dataRoot.cache, name);
    await fs.writeFile(filePath, content);
    return filePath;
  };

  beforeEach(async () => {
    dataRoot = await createDataRoot();
  });
  afterEach(() => dataRoot.remove());

  it('copies the three files under media/<size>/<two characters>/<id> before answering', async () => {
    const media = setUp();
    const body = {
      original: await photo('o.jpg', 'original bytes'),
      preview: await photo('p.jpg', 'preview bytes'),
      thumbnail: await photo('t.jpg', 'thumbnail bytes'),
    };
    const { id } = await media.save(body);
    expect(id).toBe('ab12cd.jpg');
    // With the sources gone, the read below can only succeed from the stored files.
    await Promise.all(Object.values(body).map((file) => fs.rm(file)));
    expect(await filesBelow(path.join(dataRoot.documents, 'media'))).toEqual([
      'original/ab/ab12cd.jpg',
      'preview/ab/ab12cd.jpg',
      'thumbnail/ab/ab12cd.jpg',
    ]);
    const opened = await media.open('thumbnail', id);
    expect((await opened.handle.readFile()).toString()).toBe('thumbnail bytes');
    // `open` hands its file handle to the caller, who has to close it.
    await opened.handle.close();
  });

  // The missing cache file gets 400 and not 403, because its path passes the folder check and
  // fails only when it is resolved.
  it.each([
    ['a preview outside the app folders', { preview: '/elsewhere/p.jpg' }, 403],
    ['a preview in the cache that does not exist', { preview: 'cache:missing.jpg' }, 400],
    ['no thumbnail', { thumbnail: undefined }, 400],
  ])('stores nothing when one path is bad: %s', async (_name, override, status) => {
    const media = setUp();
    // The table is built before any data root exists, so a row marks a cache path with the
    // six-character prefix "cache:", which is replaced here. Other values, undefined included,
    // pass through unchanged.
    const fromCache = (value: string | undefined) =>
      value?.startsWith('cache:') ? path.join(dataRoot.cache, value.slice(6)) : value;
    const body = {
      original: await photo('o.jpg', 'o'),
      preview: await photo('p.jpg', 'p'),
      thumbnail: await photo('t.jpg', 't'),
      ...Object.fromEntries(Object.entries(override).map(([k, v]) => [k, fromCache(v)])),
    };
    await expect(media.save(body)).rejects.toMatchObject({ statusCode: status });
    // ENOENT shows that not even the media folder was made: the paths are all checked before the
    // file store is called, although the original was fine.
    await expect(fs.readdir(path.join(dataRoot.documents, 'media'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  // Sources are functions because their paths depend on the data root, which exists only once the
  // test runs.
  it.each([
    ['the database in the documents', async () => path.join(dataRoot.documents, 'senwa-core.db')],
    [
      'a link in the cache to the database',
      async () => {
        // The link's own path lies in the cache and passes the first check; it is refused once
        // resolved, as its target is in the documents.
        const link = path.join(dataRoot.cache, 'db.jpg');
        await fs.symlink(path.join(dataRoot.documents, 'senwa-core.db'), link);
        return link;
      },
    ],
    [
      'a stored photo of the documents',
      async () => {
        const folder = path.join(dataRoot.documents, 'media', 'original', 'zz');
        await fs.mkdir(folder, { recursive: true });
        await fs.writeFile(path.join(folder, 'zz1.jpg'), 'stored');
        return path.join(folder, 'zz1.jpg');
      },
    ],
  ])('takes no source from the documents: refuses %s with 403', async (_name, source) => {
    // The link needs an existing target: a dangling one would be refused as missing, with 400 in
    // place of the expected 403.
    await fs.writeFile(path.join(dataRoot.documents, 'senwa-core.db'), 'SQLite format 3 notes');
    const media = setUp();
    const body = {
      original: await source(),
      preview: await photo('p.jpg', 'p'),
      thumbnail: await photo('t.jpg', 't'),
    };
    await expect(media.save(body)).rejects.toMatchObject({
      statusCode: 403,
      code: ERROR_CODES.pathOutsideAppFolders,
    });
    // Only the new copy's absence is checked, since the stored-photo case puts a file of its own
    // in this tree.
    expect(await filesBelow(path.join(dataRoot.documents, 'media'))).not.toContain(
      'original/ab/ab12cd.jpg',
    );
  });

  it('takes a photo from the external folder', async () => {
    const external = path.join(dataRoot.external, 'DCIM', 'o.jpg');
    await fs.mkdir(path.dirname(external), { recursive: true });
    await fs.writeFile(external, 'external original');
    const media = setUp();
    const { id } = await media.save({
      original: external,
      preview: await photo('p.jpg', 'p'),
      thumbnail: await photo('t.jpg', 't'),
    });
    const opened = await media.open('original', id);
    expect((await opened.handle.readFile()).toString()).toBe('external original');
    await opened.handle.close();
  });

  it('refuses a source over the size limit with 413 before copying anything; one at it is taken', async () => {
    // The limit is 10 bytes: the original has exactly 10 and passes, the preview has 11 and is
    // refused.
    const media = setUp(10);
    const body = {
      original: await photo('o.jpg', '0123456789'),
      preview: await photo('p.jpg', '0123456789X'),
      thumbnail: await photo('t.jpg', 't'),
    };
    await expect(media.save(body)).rejects.toMatchObject({
      statusCode: 413,
      code: ERROR_CODES.mediaSourceTooLarge,
    });
    await expect(fs.readdir(path.join(dataRoot.documents, 'media'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
    // Shrinking the preview leaves the 10-byte original as the largest source, so this save shows
    // that the limit itself is allowed.
    await fs.writeFile(body.preview, 'p');
    await expect(media.save(body)).resolves.toEqual({ id: 'ab12cd.jpg' });
  });

  it('removes every copy when storing fails part way', async () => {
    const media = setUp();
    // A file where the thumbnail folder would go makes the last copy fail.
    await fs.mkdir(path.join(dataRoot.documents, 'media'), { recursive: true });
    await fs.writeFile(path.join(dataRoot.documents, 'media', 'thumbnail'), 'in the way');
    const body = {
      original: await photo('o.jpg', 'o'),
      preview: await photo('p.jpg', 'p'),
      thumbnail: await photo('t.jpg', 't'),
    };
    await expect(media.save(body)).rejects.toThrow();
    // Only the blocking file remains, so the copies made before the failure were removed again.
    expect(await filesBelow(path.join(dataRoot.documents, 'media'))).toEqual(['thumbnail']);
  });

  // The first row fails on the size, the others on the id pattern, which wants a letter or digit
  // first and at most one dot, followed by an extension. These get 400 before the file store is
  // asked.
  it.each([
    ['an unknown size', 'large', 'ab12cd.jpg'],
    ['a ".." id', 'original', '..'],
    ['an id with a slash', 'original', 'ab/cd.jpg'],
    ['an id with two dots', 'original', 'ab..jpg'],
    ['a hidden temporary name', 'original', '.ab12cd.jpg.tmp'],
  ])('refuses %s as an address', async (_name, size, id) => {
    await expect(setUp().open(size, id)).rejects.toMatchObject({
      statusCode: 400,
      code: ERROR_CODES.invalidMediaAddress,
    });
  });

  // "ffff.jpg" is a well-formed id, so it reaches the file store, and finding no file there gives
  // 404 and not 400.
  it('answers 404 for an id that was never stored', async () => {
    await expect(setUp().open('preview', 'ffff.jpg')).rejects.toMatchObject({
      statusCode: 404,
      code: ERROR_CODES.mediaNotFound,
    });
  });
});
