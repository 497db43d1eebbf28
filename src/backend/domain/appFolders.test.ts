/*
 * Runs the folder guard against real files, links and a FIFO on disk, so that its path checks meet
 * the file system's own resolution. One tree of folders is built before the `openInside` cases,
 * shared by them and removed at the end. Those cases go through `read`, which opens by path, takes
 * the content and closes the handle: accepted paths are judged by the content they give, refused
 * ones by status and code.
 */
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';

import { createAppFolderGuard, documentsFolderFor } from './appFolders';
import { ERROR_CODES } from './errors';

describe('documentsFolderFor', () => {
  // The second row's trailing slash makes no difference, because `path.resolve` drops it before
  // the parent folder is taken.
  it.each([
    ['/data/user/0/org.senwa/cache', '/data/user/0/org.senwa/files'],
    ['/data/user/0/org.senwa/cache/', '/data/user/0/org.senwa/files'],
    ['/home/u/My Data/cache', '/home/u/My Data/files'],
  ])('puts the documents of %s at %s', (cache, documents) => {
    expect(documentsFolderFor(cache)).toBe(documents);
  });
});

describe('openInside', () => {
  let dataRoot: DataRoot;
  let outsideDir: string;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    // The temporary folder may itself be reached through a link, as on macOS; `realpath` gives the
    // resolved path.
    outsideDir = await fs.realpath(await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-outside-')));
    await fs.writeFile(path.join(outsideDir, 'secret.txt'), 'secret');
    await fs.writeFile(path.join(dataRoot.cache, 'photo.jpg'), 'cache photo');
    await fs.writeFile(path.join(dataRoot.external, 'photo.jpg'), 'external photo');
    await fs.mkdir(path.join(dataRoot.documents, 'sub'));
    await fs.writeFile(path.join(dataRoot.documents, 'sub', 'photo.jpg'), 'documents photo');
    // By its text this path lies in the cache, so it passes the first check; the refusal has to
    // come from resolving the link.
    await fs.symlink(path.join(outsideDir, 'secret.txt'), path.join(dataRoot.cache, 'escape.jpg'));
    await fs.symlink(outsideDir, path.join(dataRoot.cache, 'escape-dir'));
    // This link also leaves the cache but ends in another app folder, so its real path is still
    // inside one of the roots.
    await fs.symlink(
      path.join(dataRoot.external, 'photo.jpg'),
      path.join(dataRoot.cache, 'inner.jpg'),
    );
    // Node has no call that makes a FIFO, hence the system command. A plain open for reading would
    // wait here for a writer and hang the test.
    execFileSync('mkfifo', [path.join(dataRoot.cache, 'pipe.jpg')]);
  });

  afterAll(async () => {
    await dataRoot.remove();
    await fs.rm(outsideDir, { recursive: true, force: true });
  });

  const read = async (filePath: unknown) => {
    const opened = await createAppFolderGuard(dataRoot).openInside(filePath, 'photo');
    try {
      // The `await` matters: without it `finally` would close the handle while the read is still
      // running.
      return (await opened.handle.readFile()).toString();
    } finally {
      await opened.handle.close();
    }
  };

  // Paths are given as functions because this table is built while tests are collected, before
  // `beforeAll` has set `dataRoot`.
  it.each([
    ['the cache', () => path.join(dataRoot.cache, 'photo.jpg'), 'cache photo'],
    ['the external folder', () => path.join(dataRoot.external, 'photo.jpg'), 'external photo'],
    ['the documents', () => path.join(dataRoot.documents, 'sub', 'photo.jpg'), 'documents photo'],
    [
      'a link to another app folder',
      () => path.join(dataRoot.cache, 'inner.jpg'),
      'external photo',
    ],
  ])('opens a file in %s', async (_name, filePath, content) => {
    await expect(read(filePath())).resolves.toBe(content);
  });

  // The missing file outside gets 403, not 400, because the folder check on the path text runs
  // before the guard looks whether the file exists.
  it.each([
    ['a file outside the folders', () => path.join(outsideDir, 'secret.txt')],
    [
      'a ".." way out',
      () => path.join(dataRoot.cache, '..', '..', path.basename(outsideDir), 'secret.txt'),
    ],
    ['a symbolic link that leads out', () => path.join(dataRoot.cache, 'escape.jpg')],
    ['a linked folder that leads out', () => path.join(dataRoot.cache, 'escape-dir', 'secret.txt')],
    ['the data root beside the folders', () => dataRoot.root],
    ['a missing file outside', () => '/nonexistent/photo.jpg'],
  ])('refuses %s with 403', async (_name, filePath) => {
    await expect(read(filePath())).rejects.toMatchObject({
      statusCode: 403,
      code: ERROR_CODES.pathOutsideAppFolders,
    });
  });

  // The number, the empty text and the NUL stop at the guard's first check and the relative path
  // at the second. The other three lie inside the folders by their text, so they fail later, on
  // existence or file kind.
  it.each([
    ['a missing file', () => path.join(dataRoot.cache, 'missing.jpg')],
    ['a folder', () => path.join(dataRoot.documents, 'sub')],
    ['a FIFO (without blocking)', () => path.join(dataRoot.cache, 'pipe.jpg')],
    ['a relative path', () => 'cache/photo.jpg'],
    ['a number', () => 42],
    ['an empty text', () => ''],
    ['a NUL character', () => `${dataRoot.cache}/photo.jpg\0.png`],
  ])('refuses %s with 400', async (_name, filePath) => {
    await expect(read(filePath())).rejects.toMatchObject({
      statusCode: 400,
      code: ERROR_CODES.sourceFileInvalid,
    });
  });
});
