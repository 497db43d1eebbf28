/*
 * Checks on a real temporary folder that preparing the data root makes the app folders, keeps the
 * device id stable, and fails with the path in its message instead of repairing damage. Each test
 * gets a root that does not exist yet.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEVICE_FILE_NAME, prepareDataRoot } from './dataRoot';

let root: string;

beforeEach(() => {
  // Two levels are missing below the temporary folder, so the root's parents have to be created as
  // well.
  root = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'senwa-root-')), 'nested', 'senwa');
});

// Climbs from senwa over nested to the temporary folder itself.
afterEach(() => fs.rmSync(path.dirname(path.dirname(root)), { recursive: true, force: true }));

describe('prepareDataRoot', () => {
  it('makes the app folders and keeps one device id across starts', () => {
    const first = prepareDataRoot(root);
    expect(first.folders).toEqual({
      documents: path.join(root, 'files'),
      cache: path.join(root, 'cache'),
      external: path.join(root, 'external'),
    });
    for (const folder of Object.values(first.folders)) {
      expect(fs.statSync(folder).isDirectory()).toBe(true);
    }
    expect(first.uniqueId).toMatch(/^[0-9a-f]{16}$/);
    expect(prepareDataRoot(root).uniqueId).toBe(first.uniqueId);
  });

  it('gives another data root another id', () => {
    const other = `${root}-other`;
    expect(prepareDataRoot(other).uniqueId).not.toBe(prepareDataRoot(root).uniqueId);
    fs.rmSync(other, { recursive: true });
  });

  // The last case is valid JSON without an object, so reading the id from it must not crash with
  // another error.
  it.each([['not json'], ['{"uniqueId":"short"}'], ['null']])(
    'stops on a damaged device file (%s) and leaves it as it is',
    (content) => {
      fs.mkdirSync(root, { recursive: true });
      const file = path.join(root, DEVICE_FILE_NAME);
      fs.writeFileSync(file, content);
      expect(() => prepareDataRoot(root)).toThrow(file);
      expect(fs.readFileSync(file, 'utf8')).toBe(content);
    },
  );

  it('stops with a clear message when the root cannot be made', () => {
    fs.mkdirSync(path.dirname(root), { recursive: true });
    fs.writeFileSync(root, 'a file, not a folder');
    expect(() => prepareDataRoot(root)).toThrow(`The data folder ${root} cannot be made`);
  });
});
