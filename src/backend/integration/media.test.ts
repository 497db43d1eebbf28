/*
 * Posts photo files to a running Senwa Core and checks what ends up under media/ and what is
 * served from there. The tests share one core, one data root and one folder outside the app's
 * folders, which stands for everything the core must not read. Files that lie in the cache are
 * taken; paths that lead to the outside folder, directly, through a link or through a folder
 * swapped during the request, must leave no trace in media/. The last test turns to reading, with
 * a link placed inside media/ itself.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDataRoot, filesBelow, type DataRoot } from '../testing/dataRoot';
import { startLinkSwapper } from '../testing/linkSwapper';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

describe('media in a running Senwa Core', () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;
  let outside: string;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    outside = await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-outside-'));
    core = await startCore({ dataRoot });
  });
  afterAll(async () => {
    await core.stop();
    await dataRoot.remove();
    await fs.rm(outside, { recursive: true, force: true });
  });

  // Byte i is i * 7 modulo 256, so the content starts 0, 7, 14 and repeats every 256 bytes. It is
  // no real JPEG: the tests need only a known size and content.
  const writePhoto = async (folder: string, name: string, size: number) => {
    const filePath = path.join(folder, name);
    await fs.writeFile(
      filePath,
      Buffer.from(Array.from({ length: size }, (_, i) => (i * 7) % 256)),
    );
    return filePath;
  };
  /** Every file under media/, temporary ones included. */
  const mediaFiles = async () =>
    (
      await fs.readdir(path.join(dataRoot.documents, 'media'), {
        recursive: true,
        withFileTypes: true,
      })
    )
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name))
      .sort();

  it('takes the three files before answering, so the app may delete them at once', async () => {
    const files = {
      original: await writePhoto(dataRoot.cache, 'original.jpg', 3_000_000),
      preview: await writePhoto(dataRoot.cache, 'preview.jpg', 120_000),
      thumbnail: await writePhoto(dataRoot.cache, 'thumbnail.jpg', 9_000),
    };
    // Read before the upload, because the source files are deleted before the served copy is
    // compared with it.
    const expected = await fs.readFile(files.thumbnail);
    const saved = await core.request('POST', 'media', files);
    expect(saved.status).toBe(200);
    const { id } = saved.json as { id: string };
    expect(id).toMatch(/\.jpg$/);
    // Deleting the sources right after the reply is the point of the test: a copy still under way
    // at that time would fail the checks below.
    await Promise.all(Object.values(files).map((file) => fs.rm(file)));

    const served = await fetch(core.addressWithSecret(`media/thumbnail/${id}`));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(expected);
    for (const size of ['original', 'preview', 'thumbnail']) {
      // Stored files are grouped by the first two characters of their id: ab12.jpg would lie in
      // media/original/ab/ab12.jpg, with the same id in all three size folders.
      const stored = path.join(dataRoot.documents, 'media', size, id.slice(0, 2), id);
      expect((await fs.stat(stored)).isFile()).toBe(true);
    }
    expect(
      (await fs.stat(path.join(dataRoot.documents, 'media', 'original', id.slice(0, 2), id))).size,
    ).toBe(3_000_000);
  });

  it('refuses a path outside the app folders with 4xx and stores nothing', async () => {
    // Compared with the list at the end of the test, after all four refused requests. The list is
    // sorted, so the order of reading plays no part, and a leftover temporary file would show up
    // as well.
    const before = await mediaFiles();
    const secret = await writePhoto(outside, 'secret.jpg', 100);
    await fs.symlink(secret, path.join(dataRoot.cache, 'innocent.jpg'));
    // Three ways out: a plain outside path, a path in the cache that is a link to the outside, and
    // a system file. The original and preview are acceptable each time, so a core that stored them
    // before looking at the thumbnail would be found out.
    for (const thumbnail of [secret, path.join(dataRoot.cache, 'innocent.jpg'), '/etc/passwd']) {
      const response = await core.request('POST', 'media', {
        original: await writePhoto(dataRoot.cache, 'o.jpg', 10),
        preview: await writePhoto(dataRoot.cache, 'p.jpg', 10),
        thumbnail,
      });
      expect(response.status).toBe(403);
      expect(response.json).toMatchObject({ code: 'PATH_OUTSIDE_APP_FOLDERS' });
    }
    // A path inside the cache with no file behind it is a different error: 400, not 403.
    const missing = await core.request('POST', 'media', {
      original: path.join(dataRoot.cache, 'gone.jpg'),
      preview: path.join(dataRoot.cache, 'gone.jpg'),
      thumbnail: path.join(dataRoot.cache, 'gone.jpg'),
    });
    expect(missing.status).toBe(400);
    expect(await mediaFiles()).toEqual(before);
  });

  it('never stores a file from outside while a folder on the way is swapped for a link', async () => {
    const sizes = ['original', 'preview', 'thumbnail'] as const;
    const folder = path.join(dataRoot.cache, 'photos');
    await fs.mkdir(folder);
    for (const size of sizes) {
      // Both folders hold the same file names, so each path resolves whichever folder is in place,
      // and the first word of the content tells where it was read from.
      await fs.writeFile(path.join(folder, `${size}.jpg`), `inside ${size}`);
      await fs.writeFile(path.join(outside, `${size}.jpg`), `OUTSIDE ${size}`);
    }
    const body = Object.fromEntries(sizes.map((size) => [size, path.join(folder, `${size}.jpg`)]));
    const swapper = await startLinkSwapper(folder, outside);
    const statuses = new Map<number, number>();
    try {
      // Enough refusals to have raced the swap many times, however fast the machine; a
      // bound on tries, so a run with none ends at the check below.
      for (let tries = 0; tries < 10_000 && (statuses.get(403) ?? 0) < 200; tries += 1) {
        const { status } = await core.request('POST', 'media', body);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    } finally {
      // Stopped even when a request throws, so the swapping does not go on into the next test.
      await swapper.stop();
    }
    // Any of the three may come up, depending on what the path led to at that moment. 400 is also
    // the reply to a missing file in the test above.
    expect([...statuses.keys()].every((status) => [200, 400, 403].includes(status))).toBe(true);
    // Without a single 403 no request met the link, and the check for outside content below would
    // prove nothing.
    expect(statuses.get(403)).toBeGreaterThan(0);
    const media = path.join(dataRoot.documents, 'media');
    const contents = await Promise.all(
      (await filesBelow(media)).map((file) => fs.readFile(path.join(media, file), 'utf8')),
    );
    // Media of the first test is read here too, but its content starts with the bytes 0 and 7, so
    // it cannot be taken for an outside file.
    expect(contents.filter((content) => content.startsWith('OUTSIDE'))).toEqual([]);
  });

  it('serves no stored media through a link planted inside files/media', async () => {
    await fs.writeFile(path.join(outside, 'zz0011.jpg'), 'OUTSIDE');
    // The folder is named after the first two characters of zz0011.jpg, so the usual lookup of
    // that id goes through the link and would reach the file just written outside.
    const planted = path.join(dataRoot.documents, 'media', 'thumbnail', 'zz');
    await fs.mkdir(path.dirname(planted), { recursive: true });
    await fs.symlink(outside, planted);
    const served = await fetch(core.addressWithSecret('media/thumbnail/zz0011.jpg'));
    expect(served.status).toBe(404);
    expect(await served.text()).not.toContain('OUTSIDE');
  });
});
