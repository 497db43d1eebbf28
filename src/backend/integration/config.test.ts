/*
 * Runs a real Senwa Core on a temporary data root and replaces its configuration through the
 * message channel, then reads the result back over HTTP. The tests share one core and one data
 * root and build on each other: the built-in configuration comes first, then a good import, then
 * refused ones that must leave it in force, then a restart. Files are written to the cache folder,
 * named in a `replace-config` message and answered by an event that carries the request's number.
 * The last test leaves the channel aside and checks what the style route serves from the external
 * folder.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { ChannelMessage } from '@shared/channel';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';
import { buildConfigZip, buildZip, configIcon } from '../testing/zipBuilder';

jest.setTimeout(30000);

describe('configuration in a running Senwa Core', () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;
  let requestNumber = 0;
  // Lies directly in the system's temporary folder, not under the data root, so it has to be
  // removed separately; the process id keeps parallel runs apart.
  const outsideFile = path.join(os.tmpdir(), `senwa-outside-${process.pid}.zip`);

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    core = await startCore({ dataRoot });
  });
  afterAll(async () => {
    await core.stop();
    await dataRoot.remove();
    await fs.rm(outsideFile, { force: true });
  });

  // Sends one request and waits for its own reply. The mark is taken before sending, so a fast
  // reply is not missed, and the growing number keeps replies of earlier requests from matching.
  async function replaceConfig(filePath: string): Promise<ChannelMessage> {
    const id = requestNumber++;
    const from = core.mark();
    core.send('replace-config', { path: filePath, id });
    return core.waitFor(`replace-config-${id}`, { from });
  }
  // Reads the name from the served metadata, which the tests use to tell which configuration is in
  // force.
  const metadataName = async () =>
    (
      (await core.request('GET', `presets/default/metadata.json?${Date.now()}`)).json as {
        name: string;
      }
    ).name;
  // Puts the file inside an app folder, so that a refusal is about its content and not about its
  // place.
  const writeFile = async (name: string, data: Buffer) => {
    const filePath = path.join(dataRoot.cache, name);
    await fs.writeFile(filePath, data);
    return filePath;
  };

  it('serves the built-in configuration on a new install', async () => {
    expect(await metadataName()).toBe('senwa-default-settings');
    const presets = (await core.request('GET', 'presets/default/presets.json?1')).json as {
      presets: Record<string, unknown>;
    };
    expect(Object.keys(presets.presets)).toEqual(
      expect.arrayContaining(['water-source', 'deforestation', 'animal-sighting', 'threat']),
    );
  });

  it('replaces it with a good file, answers with no payload, and serves the new one', async () => {
    const reply = await replaceConfig(
      await writeFile('project.zip', buildConfigZip({ name: 'river watch' })),
    );
    // Number 0 means this must be the first test that calls `replaceConfig`; a call added above it
    // would shift the number.
    expect(reply).toEqual({ event: 'replace-config-0' });
    expect(await metadataName()).toBe('river watch');
    const presets = (await core.request('GET', 'presets/default/presets.json?2')).json;
    expect(presets).toMatchObject({ presets: { river: { name: 'River' } }, fields: { width: {} } });
    const translations = (await core.request('GET', 'presets/default/translations.json?2')).json;
    expect(translations).toEqual({ es: { presets: { river: { name: 'Río' } } } });
    // Fetched directly because the test needs the headers and the raw bytes, not parsed JSON.
    const icon = await fetch(core.addressWithSecret('presets/default/icons/river-medium@3x.png?2'));
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(icon.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await icon.arrayBuffer())).toEqual(configIcon('river watch', 3));
    // An icon of the built-in configuration must be gone: an import replaces the whole set and
    // does not merge into it.
    const oldIcon = await core.request('GET', 'presets/default/icons/water-medium@1x.png');
    expect(oldIcon.status).toBe(404);
  });

  // Each row gives a function and not a path, because `dataRoot` is still unset when the table is
  // read and exists only once `beforeAll` has run.
  it.each([
    [
      'a corrupt file',
      async () => writeFile('corrupt.zip', Buffer.from('PK\u0003\u0004 not really a zip')),
      'CONFIG_ARCHIVE_INVALID',
    ],
    [
      'an entry escaping the archive',
      async () =>
        writeFile(
          'escape.zip',
          buildConfigZip({
            name: 'evil',
            extraEntries: [{ name: '../../files/senwa-core.db', data: 'x' }],
          }),
        ),
      'CONFIG_ENTRY_PATH_INVALID',
    ],
    [
      'a folder in place of a file',
      async () => {
        // The name ends in .zip, so nothing but its being a folder can cause the refusal.
        const folder = path.join(dataRoot.cache, 'folder.zip');
        await fs.mkdir(folder, { recursive: true });
        return folder;
      },
      'SOURCE_FILE_INVALID',
    ],
    [
      'a file that is not there',
      async () => path.join(dataRoot.cache, 'missing.zip'),
      'SOURCE_FILE_INVALID',
    ],
    [
      'a file outside the app folders',
      async () => {
        // The content is a good configuration, which leaves the location as the only reason to
        // refuse it.
        await fs.writeFile(outsideFile, buildConfigZip({ name: 'outside' }));
        return outsideFile;
      },
      'PATH_OUTSIDE_APP_FOLDERS',
    ],
    [
      'a file without presets',
      async () => writeFile('empty.zip', buildZip([{ name: 'metadata.json', data: '{}' }])),
      'CONFIG_ARCHIVE_INVALID',
    ],
  ])(
    'answers %s with an error and keeps serving the old configuration',
    async (_name, makeFile, code) => {
      const before = await metadataName();
      const reply = await replaceConfig(await makeFile());
      // The message and code only: a stack would show Senwa Core's files to every channel reader.
      expect(reply.payload).toEqual({ code, message: expect.any(String) });
      // The message must not give away where the data lies on the device either.
      expect(JSON.stringify(reply.payload)).not.toContain(dataRoot.root);
      expect(await metadataName()).toBe(before);
      expect((await core.request('GET', 'presets/default/icons/river-medium@1x.png')).status).toBe(
        200,
      );
    },
  );

  it('keeps the imported configuration across a restart', async () => {
    // A name not used before, so that the check after the restart cannot pass on the configuration
    // left by the earlier tests.
    await replaceConfig(await writeFile('second.zip', buildConfigZip({ name: 'forest watch' })));
    await core.stop();
    // The shared variable is set again so that `afterAll` stops the new process.
    core = await startCore({ dataRoot });
    expect(await metadataName()).toBe('forest watch');
    const icon = await fetch(core.addressWithSecret('presets/default/icons/river-medium@1x.png'));
    expect(Buffer.from(await icon.arrayBuffer())).toEqual(configIcon('forest watch', 1));
  });

  it('serves a legacy offline style and nothing beside it, even for a raw ".." path', async () => {
    const folder = path.join(dataRoot.external, 'styles', 'default');
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(
      path.join(folder, 'style.json'),
      JSON.stringify({ version: 8, name: 'offline' }),
    );
    // Two levels above the style's folder, exactly where the ".." path below would lead if it were
    // followed.
    await fs.writeFile(path.join(dataRoot.external, 'private.txt'), 'secret');
    expect((await core.request('GET', 'styles/default/style.json?3')).json).toEqual({
      version: 8,
      name: 'offline',
    });
    // Sent with `http.get` because `fetch` resolves ".." while parsing the address: the server
    // would then see only /private.txt and the case would go untested.
    const raw = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
      const request = http.get(
        { host: '127.0.0.1', port: core.port, path: '/styles/default/../../private.txt' },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode, body }));
        },
      );
      request.on('error', reject);
    });
    expect(raw.status).toBe(400);
    expect(raw.body).not.toContain('secret');
  });
});
