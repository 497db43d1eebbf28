/*
 * Checks which paths the offline style opens and which it refuses, using real files in a temporary
 * data root. The folder is filled once and shared, which works because the tests only read from
 * it.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';

import { ERROR_CODES } from './errors';
import { createOfflineStyle } from './offlineStyle';

describe('offline style', () => {
  let dataRoot: DataRoot;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    const folder = path.join(dataRoot.external, 'styles', 'default');
    // Creates the style folder itself on the way, so this has to come before the sprite is written
    // there.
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
    // The caller owns the opened handle, so the test has to close it.
    await file.handle.close();
  });

  // Refused on the text of the path, before the disk is consulted. A leading slash counts as an
  // empty first segment.
  it.each([
    ['a ".." segment', '../private.json'],
    ['".." deeper down', 'fonts/../../private.json'],
    ['an empty segment', 'fonts//0-255.pbf'],
    ['a "." segment', './sprite@2x.png'],
    ['a backslash', '..\\private.json'],
    ['a leading slash', '/etc/passwd'],
  ])('refuses %s', async (_name, relativePath) => {
    // The code tells a malformed path from a file that is merely absent, which would give
    // styleNotFound.
    await expect(createOfflineStyle(dataRoot.external).open(relativePath)).rejects.toMatchObject({
      code: ERROR_CODES.invalidStylePath,
    });
  });
});
