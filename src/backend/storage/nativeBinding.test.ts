/*
 * Tests the lookup of a native build by Node ABI, platform and processor, against a temporary
 * package folder that holds one build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nativeBindingFor } from './nativeBinding';

describe('nativeBindingFor', () => {
  let packageDir: string;
  // A function, because packageDir has no value until beforeAll has run.
  const phoneBuild = () =>
    path.join(packageDir, 'lib', 'binding', 'node-v108-linux-x64', 'better_sqlite3.node');

  beforeAll(async () => {
    packageDir = await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-binding-'));
    await fs.mkdir(path.dirname(phoneBuild()), { recursive: true });
    // An empty file is enough: the lookup checks that the file exists and does not load it.
    await fs.writeFile(phoneBuild(), '');
  });
  afterAll(() => fs.rm(packageDir, { recursive: true, force: true }));

  it.each([
    ['the Node it was built for', '108', 'linux', 'x64', true],
    ['another Node', '115', 'linux', 'x64', false],
    ['the same Node on another processor', '108', 'linux', 'arm64', false],
    ['the same Node on another system', '108', 'android', 'x64', false],
  ])('on %s', (_name, modules, platform, arch, picksPhoneBuild) => {
    const picked = nativeBindingFor(packageDir, { versions: { modules }, platform, arch });
    expect(picked).toBe(picksPhoneBuild ? phoneBuild() : undefined);
  });
});
