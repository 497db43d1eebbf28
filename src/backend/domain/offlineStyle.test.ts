/*
 * Checks which paths the offline style opens and which it refuses, using real files and symbolic
 * links in temporary folders. The first group only reads, so its tests share one tree; the second
 * adds links, so each test gets a fresh one. A malformed path and a folder that leads elsewhere
 * fail with different error codes, and the tests hold them apart.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';

import { ERROR_CODES } from './errors';
import { createOfflineStyle } from './offlineStyle';

describe('offline style', () => {
  let dataRoot: DataRoot;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    const folder = path.join(dataRoot.external, 'styles', 'default');
    // This is one folder name, blanks and comma included, since only `/` separates segments.
    await fs.mkdir(path.join(folder, 'fonts', 'Open Sans Regular,Arial Unicode MS Regular'), {
      recursive: true,
    });
    await fs.writeFile(
      path.join(folder, 'fonts', 'Open Sans Regular,Arial Unicode MS Regular', '0-255.pbf'),
      'glyphs',
    );
    await fs.writeFile(path.join(folder, 'sprite@2x.png'), 'sprite');
    await fs.writeFile(path.join(dataRoot.external, 'private.json'), 'secret');
  });
  afterAll(() => dataRoot.remove());

  it.each([
    [
      'glyphs under a font stack with blanks and commas',
      'fonts/Open Sans Regular,Arial Unicode MS Regular/0-255.pbf',
      'application/x-protobuf',
    ],
    ['a sprite', 'sprite@2x.png', 'image/png'],
  ])('serves %s', async (_name, relativePath, contentType) => {
    const file = await createOfflineStyle(dataRoot.external).open(relativePath);
    expect(file.contentType).toBe(contentType);
    // `open` hands over an open file handle, and closing it is up to the caller.
    await file.handle.close();
  });

  it.each([
    ['a ".." segment', '../private.json'],
    ['".." deeper down', 'fonts/../../private.json'],
    ['an empty segment', 'fonts//0-255.pbf'],
    ['a "." segment', './sprite@2x.png'],
    ['a backslash', '..\\private.json'],
    ['a leading slash', '/etc/passwd'],
  ])('refuses %s', async (_name, relativePath) => {
    // The code is the one for a malformed path, not for a missing file: segments are checked
    // before the disk is touched. `/etc/passwd` fails because splitting it gives an empty first
    // segment.
    await expect(createOfflineStyle(dataRoot.external).open(relativePath)).rejects.toMatchObject({
      code: ERROR_CODES.invalidStylePath,
    });
  });
});

describe('offline style folder that is a link', () => {
  let dataRoot: DataRoot;
  let outside: string;

  beforeEach(async () => {
    dataRoot = await createDataRoot();
    outside = await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-elsewhere-'));
    await fs.mkdir(path.join(outside, 'default'), { recursive: true });
    // Every link target holds a `style.json`, so a 404 comes from where the folder really lies and
    // not from a missing file.
    await fs.writeFile(path.join(outside, 'default', 'style.json'), '{"private":true}');
    await fs.writeFile(path.join(dataRoot.documents, 'style.json'), '{"documents":true}');
  });
  afterEach(async () => {
    await dataRoot.remove();
    await fs.rm(outside, { recursive: true, force: true });
  });

  // A function, because `dataRoot` is not set until `beforeEach` runs, after the table of cases
  // below is built. The link steps are functions for the same reason.
  const styles = () => path.join(dataRoot.external, 'styles');

  it.each([
    [
      'styles/default linked to a folder outside',
      async () => {
        await fs.mkdir(styles());
        await fs.symlink(path.join(outside, 'default'), path.join(styles(), 'default'));
      },
    ],
    ['styles linked to a folder outside', () => fs.symlink(outside, styles())],
    [
      'styles/default linked to the documents',
      async () => {
        await fs.mkdir(styles());
        await fs.symlink(dataRoot.documents, path.join(styles(), 'default'));
      },
    ],
  ])('serves nothing with %s', async (_name, link) => {
    await link();
    await expect(createOfflineStyle(dataRoot.external).open('style.json')).rejects.toMatchObject({
      statusCode: 404,
      code: ERROR_CODES.styleNotFound,
    });
  });

  it('serves a folder linked to another place in the external folder', async () => {
    const kept = path.join(dataRoot.external, 'old-maps', 'default');
    await fs.mkdir(kept, { recursive: true });
    await fs.writeFile(path.join(kept, 'style.json'), '{"version":8}');
    await fs.mkdir(styles());
    await fs.symlink(kept, path.join(styles(), 'default'));
    // The style folder's real path becomes `old-maps/default`, still below the external folder, so
    // the link is followed and the file is then checked against that real folder.
    const file = await createOfflineStyle(dataRoot.external).open('style.json');
    expect((await file.handle.readFile()).toString()).toBe('{"version":8}');
    await file.handle.close();
  });
});
