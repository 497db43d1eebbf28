/*
 * Runs the configuration store against a real folder that is created afresh for each test. A
 * restart is imitated by calling `open()` again on the same root, since the second store shares no
 * memory with the first and has to read the pointer file and folders. The tests cover the default,
 * installs, clean-up, a failed install, and pointers or documents that cannot be used.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { silentLogger } from '../testing/testApp';

import { openConfigStore } from './configStore';
import type { ConfigBundle } from './types';

/**
 * The name goes into the metadata, the preset and the icon bytes, so an assertion shows which
 * bundle is served: `bundle('first')` has the icon "icon of first".
 */
const bundle = (name: string, iconBytes = `icon of ${name}`): ConfigBundle => ({
  presetsFile: { presets: { a: { name: `A of ${name}`, geometry: ['point'] } }, fields: {} },
  metadata: { name },
  translations: { es: { presets: { a: { name: 'A' } } } },
  icons: new Map([['a-medium@1x.png', Buffer.from(iconBytes)]]),
});

describe('configuration store', () => {
  let dataRoot: DataRoot;
  let root: string;
  // A function, because `root` gets its value only in `beforeEach`; it is read at the time of the
  // call.
  const open = () =>
    openConfigStore({ root, defaultConfig: bundle('built-in'), log: silentLogger });

  beforeEach(async () => {
    dataRoot = await createDataRoot();
    root = path.join(dataRoot.documents, 'senwa-config');
  });
  afterEach(() => dataRoot.remove());

  it('serves the built-in configuration until one is installed', async () => {
    const store = await open();
    expect(store.current().source).toBe('default');
    expect(store.current().metadata).toEqual({ name: 'built-in' });
    expect((await store.current().readIcon('a-medium@1x.png'))?.toString()).toBe(
      'icon of built-in',
    );
  });

  it('switches to an installed configuration, which a new start finds again', async () => {
    const store = await open();
    await store.install(bundle('imported'));
    expect(store.current().metadata).toEqual({ name: 'imported' });
    expect((await store.current().readIcon('a-medium@1x.png'))?.toString()).toBe(
      'icon of imported',
    );

    const reopened = await open();
    expect(reopened.current().metadata).toEqual({ name: 'imported' });
    expect(reopened.current().presetsFile).toEqual(bundle('imported').presetsFile);
    expect(reopened.current().translations).toEqual(bundle('imported').translations);
    expect((await reopened.current().readIcon('a-medium@1x.png'))?.toString()).toBe(
      'icon of imported',
    );
  });

  it('keeps the previous folder for requests in flight, and drops older ones', async () => {
    const store = await open();
    await store.install(bundle('first'));
    // Stands for a request that took hold of the configuration before the next replacement.
    const first = store.current();
    await store.install(bundle('second'));
    expect((await first.readIcon('a-medium@1x.png'))?.toString()).toBe('icon of first');
    // The second install kept "first" as the previous folder. This one keeps "third" and "second",
    // so "first" goes.
    await store.install(bundle('third'));
    const folders = (await fs.readdir(root)).filter((name) => name !== 'current.json');
    expect(folders).toHaveLength(2);
    expect(folders).not.toContain(first.source);
  });

  it('leaves the current configuration in place when an install fails', async () => {
    const store = await open();
    await store.install(bundle('good'));
    const failing = bundle('bad');
    // An icon name that cannot be a file name makes writing fail part way.
    failing.icons = new Map([['sub/dir.png', Buffer.from('x')]]);
    // The folder `sub` does not exist under `icons`, so the write fails after the JSON documents
    // are already on disk. That leaves a partly filled folder for the store to clear.
    await expect(store.install(failing)).rejects.toThrow();
    expect(store.current().metadata).toEqual({ name: 'good' });
    expect((await open()).current().metadata).toEqual({ name: 'good' });
    // The two entries are current.json and the folder of "good".
    expect(await fs.readdir(root)).toHaveLength(2);
  });

  it.each([
    ['a damaged pointer file', async () => fs.writeFile(path.join(root, 'current.json'), '{')],
    [
      'a pointer to a folder that is gone',
      async () =>
        fs.writeFile(path.join(root, 'current.json'), JSON.stringify({ folder: 'f'.repeat(32) })),
    ],
    [
      'a pointer with a path in it',
      async () =>
        fs.writeFile(path.join(root, 'current.json'), JSON.stringify({ folder: '../../etc' })),
    ],
  ])('falls back to the built-in configuration on %s', async (_name, damage) => {
    // The damage is written before the store is opened, so the root has to be created here.
    await fs.mkdir(root, { recursive: true });
    // The cases fail at different steps: 32 times "f" has the form of a folder name and fails when
    // its files are read, while "../../etc" is already refused by the name pattern.
    await damage();
    expect((await open()).current().source).toBe('default');
  });

  it('keeps an import it cannot read, so a later start may still serve it', async () => {
    const store = await open();
    await store.install(bundle('imported'));
    const folder = store.current().source;
    const presetsPath = path.join(root, folder, 'presets.json');
    const presets = await fs.readFile(presetsPath);
    await fs.writeFile(presetsPath, '{ damaged');
    // Opening also cleans up, so this call would delete the import if the folder named by the
    // pointer were not spared.
    expect((await open()).current().source).toBe('default');
    await fs.writeFile(presetsPath, presets);
    expect((await open()).current().metadata).toEqual({ name: 'imported' });
  });

  it('does not serve icon names outside the icon folder', async () => {
    const store = await open();
    await store.install(bundle('imported'));
    // Seen from the icon folder this path leads to a file that does exist, so undefined shows that
    // the name was refused, not that the file was missing.
    await expect(store.current().readIcon('../presets.json')).resolves.toBeUndefined();
  });
});
