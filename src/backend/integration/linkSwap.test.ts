/*
 * Tries to make the core read files outside its folders by way of links. One test uploads photos
 * while a helper keeps swapping their folder for a link, the other asks for stored media through a
 * link that stays in place. The outside files hold a text starting with "OUTSIDE", so a leak shows
 * in the content.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startLinkSwapper } from '../testing/linkSwapper';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

const SIZES = ['original', 'preview', 'thumbnail'] as const;
const SWAP_MS = 3000;

describe('Senwa Core under a folder swapped for a link while it opens files', () => {
  let dataRoot: DataRoot;
  let outside: string;
  let core: CoreUnderTest;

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

  // Entries found in subfolders carry just their base name, hence the join with `parentPath`. A
  // link does not count as a file here, so it is not followed.
  const storedContents = async () => {
    const media = path.join(dataRoot.documents, 'media');
    const entries = await fs.readdir(media, { recursive: true, withFileTypes: true });
    return Promise.all(
      entries
        .filter((entry) => entry.isFile())
        .map((entry) => fs.readFile(path.join(entry.parentPath, entry.name), 'utf8')),
    );
  };

  it('never stores a file from outside the app folders (POST media, in a loop)', async () => {
    const folder = path.join(dataRoot.cache, 'photos');
    await fs.mkdir(folder);
    for (const size of SIZES) {
      await fs.writeFile(path.join(folder, `${size}.jpg`), `inside ${size}`);
      await fs.writeFile(path.join(outside, `${size}.jpg`), `OUTSIDE ${size}`);
    }
    // The paths stay the same and look valid throughout; what changes during the loop is where the
    // folder leads.
    const body = Object.fromEntries(SIZES.map((size) => [size, path.join(folder, `${size}.jpg`)]));

    // Started after the files are written, since a swap during the writes could send them to the
    // wrong folder.
    const swapper = await startLinkSwapper(folder, outside);
    const statuses = new Map<number, number>();
    try {
      const until = Date.now() + SWAP_MS;
      while (Date.now() < until) {
        const { status } = await core.request('POST', 'media', body);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    } finally {
      await swapper.stop();
    }
    expect([...statuses.keys()].every((status) => [200, 400, 403].includes(status))).toBe(true);
    // At least one refusal shows that a request met the link. Without it the check below could
    // pass with the race never having happened.
    expect(statuses.get(403)).toBeGreaterThan(0);
    const contents = await storedContents();
    expect(contents.filter((content) => content.startsWith('OUTSIDE'))).toEqual([]);
  });

  it('serves no stored media through a link planted inside files/media', async () => {
    await fs.writeFile(path.join(outside, 'zz0011.jpg'), 'OUTSIDE');
    // Stored media lie in a folder named after the first two characters of their id, so a request
    // for `zz0011.jpg` looks in `zz` and would follow the link to the outside file.
    const planted = path.join(dataRoot.documents, 'media', 'thumbnail', 'zz');
    await fs.mkdir(path.dirname(planted), { recursive: true });
    await fs.symlink(outside, planted);
    const served = await fetch(core.addressWithSecret('media/thumbnail/zz0011.jpg'));
    expect(served.status).toBe(404);
    expect(await served.text()).not.toContain('OUTSIDE');
  });
});
