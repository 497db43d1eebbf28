/*
 * Sends a table of routes to a running core three times over: with refused credentials, with the
 * secret in the header, and with the secret in the query. The core, its data root and the fixture
 * are shared by these runs, and the second run really creates, replaces and deletes, so state is
 * compared just before and after a request instead of with a fixed value. A second suite starts
 * its own core with debug logging, uses the secret in several ways and then searches the log, the
 * process details and the data files for it.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CORE_SECRET_QUERY } from '@shared/coreHttp';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

/**
 * Filled in `beforeAll` from real replies. `mediaId` belongs to a photo already stored, while
 * `photo` holds the paths of other files that are still to be handed over.
 */
interface Fixture {
  observation: { id: string; version: string };
  observationId: string;
  mediaId: string;
  photo: Record<'original' | 'preview' | 'thumbnail', string>;
}

/**
 * `path` and `body` are functions because the table is built when the module loads, before the
 * fixture has any ids.
 */
interface RouteCase {
  method: string;
  path: (fixture: Fixture) => string;
  body?: (fixture: Fixture) => unknown;
  /** GETs for images, whose widgets cannot send headers. */
  queryForm?: true;
}

/** Every route of the main server, each method. */
const ROUTES: Record<string, RouteCase> = {
  'list observations': { method: 'GET', path: () => 'observations' },
  'create an observation': {
    method: 'POST',
    path: () => 'observations',
    body: () => ({ tags: { notes: 'new' }, type: 'observation', schemaVersion: 3 }),
  },
  'replace an observation': {
    method: 'PUT',
    // Stands before the delete in the table because the run with the secret sends both, in table
    // order, to the same record.
    path: (f) => `observations/${f.observationId}`,
    body: (f) => ({ ...f.observation, tags: { notes: 'changed' } }),
  },
  'delete an observation': { method: 'DELETE', path: (f) => `observations/${f.observationId}` },
  'store a photo': { method: 'POST', path: () => 'media', body: (f) => f.photo },
  'read a photo': {
    method: 'GET',
    path: (f) => `media/thumbnail/${f.mediaId}`,
    queryForm: true,
  },
  'read the presets': { method: 'GET', path: () => 'presets/default/presets.json' },
  'read the metadata': { method: 'GET', path: () => 'presets/default/metadata.json' },
  'read the translations': { method: 'GET', path: () => 'presets/default/translations.json' },
  'read an icon': {
    method: 'GET',
    // Already has a query, so this entry also covers adding the secret to an existing one.
    path: () => 'presets/default/icons/water-medium@1x.png?12',
    queryForm: true,
  },
  'read the device id': { method: 'GET', path: () => 'device/id' },
  'list sync peers': { method: 'GET', path: () => 'sync/peers' },
  'an unknown route': { method: 'GET', path: () => 'nothing/here' },
};

/**
 * The icon path ending in `?12` gets `&` before the secret, a plain `observations` gets `?`.
 * Encoding keeps characters with a meaning in a query from changing the value.
 */
const withQuery = (urlPath: string, secret: string) =>
  `${urlPath}${urlPath.includes('?') ? '&' : '?'}${CORE_SECRET_QUERY}=${encodeURIComponent(secret)}`;

describe("a running Senwa Core answers only whoever has this run's secret", () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;
  let fixture: Fixture;

  const photoFiles = async (name: string) => {
    const photo = {} as Fixture['photo'];
    // The object starts empty under a cast and is complete only after this loop, which has to
    // cover all three sizes.
    for (const size of ['original', 'preview', 'thumbnail'] as const) {
      photo[size] = path.join(dataRoot.cache, `${name}-${size}.jpg`);
      await fs.writeFile(photo[size], `${size} of ${name}`);
    }
    return photo;
  };

  /** What a refused request must leave as it was: the records and every file but the database's. */
  const state = async () => {
    const entries = await fs.readdir(dataRoot.root, { recursive: true, withFileTypes: true });
    // The prefix also leaves out companion files that SQLite names after the database. Their bytes
    // can change without a change to any record, so records are compared through the list instead.
    const files = await Promise.all(
      entries
        .filter((entry) => entry.isFile() && !entry.name.startsWith('senwa-core.db'))
        .map(async (entry) => {
          const file = path.join(entry.parentPath, entry.name);
          // One entry is the relative path and the size, ending for example in
          // `handed-over-preview.jpg:22`, as the text "preview of handed-over" has 22 characters.
          return `${path.relative(dataRoot.root, file)}:${(await fs.stat(file)).size}`;
        }),
    );
    // This request passes no authorization of its own and relies on the helper to send the secret,
    // so it works between the refused ones.
    return { records: (await core.request('GET', 'observations')).json, files: files.sort() };
  };

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    core = await startCore({ dataRoot });
    const created = await core.request('POST', 'observations', {
      tags: { notes: 'kept' },
      type: 'observation',
      schemaVersion: 3,
    });
    const stored = await core.request('POST', 'media', await photoFiles('stored'));
    const observation = created.json as Fixture['observation'];
    fixture = {
      observation,
      observationId: observation.id,
      mediaId: (stored.json as { id: string }).id,
      photo: await photoFiles('handed-over'),
    };
  });
  afterAll(async () => {
    await core.stop();
    await dataRoot.remove();
  });

  // The authorization is always given explicitly, with an empty string for a request without the
  // secret in its header. The secret goes into the query only when `query` is passed.
  const send = (route: RouteCase, authorization: string, query?: string) => {
    const urlPath = route.path(fixture);
    return core.request(
      route.method,
      query === undefined ? urlPath : withQuery(urlPath, query),
      route.body?.(fixture),
      { authorization },
    );
  };

  // Gives one test per table entry, with the entry's name in the title.
  it.each(Object.entries(ROUTES))(
    '%s: 401 without the secret, with a wrong one or with one of the wrong form; nothing changes',
    async (_name, route) => {
      const before = await state();
      const refusals = [
        await send(route, ''),
        await send(route, `Bearer ${'A'.repeat(43)}`),
        await send(route, `Bearer ${core.secret()}x`),
        await send(route, core.secret()), // not a bearer header
        await send(route, `Basic ${core.secret()}`),
        // A wrong header is not saved by a right query.
        await send(route, 'Bearer wrong', core.secret()),
      ];
      for (const refused of refusals) {
        expect(refused.status).toBe(401);
        expect(refused.json).toMatchObject({ statusCode: 401, code: 'UNAUTHORIZED' });
      }
      // Compared once after all six refusals; for the routes that write, one request let through
      // would show up here.
      expect(await state()).toEqual(before);
    },
  );

  it.each(Object.entries(ROUTES))('%s: works with the secret', async (_name, route) => {
    const answer = await send(route, `Bearer ${core.secret()}`);
    // The unknown route gives 404 only to a caller with the secret. Without it the answer is 401,
    // the same as for routes that exist.
    expect(answer.status).toBe(route.path(fixture) === 'nothing/here' ? 404 : 200);
  });

  it.each(Object.entries(ROUTES))(
    '%s: the secret in the query works for the image GETs only',
    async (_name, route) => {
      const before = await state();
      const answer = await send(route, '', core.secret());
      // Only entries marked `queryForm` may be opened this way. For the others the right secret in
      // the query counts as none, and nothing may change.
      if (route.queryForm) {
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toMatch(/^image\//);
      } else {
        expect(answer.status).toBe(401);
        expect(await state()).toEqual(before);
      }
    },
  );

  it('serves the offline map files to the map library without the secret, as the map server', async () => {
    const folder = path.join(dataRoot.external, 'styles', 'default');
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(path.join(folder, 'style.json'), '{"version":8}');
    // An empty authorization gets 200 here, unlike the routes in the table.
    const style = await core.request('GET', 'styles/default/style.json', undefined, {
      authorization: '',
    });
    expect(style.status).toBe(200);
    expect(style.json).toEqual({ version: 8 });
  });

  it("refuses the last run's secret after a restart, and answers the new one", async () => {
    // Kept before the stop, because `core` is replaced below and then returns the new run's
    // secret.
    const old = core.secret();
    await core.stop();
    core = await startCore({ dataRoot });
    expect(core.secret()).not.toBe(old);
    const stale = await core.request('GET', 'observations', undefined, {
      authorization: `Bearer ${old}`,
    });
    expect(stale.status).toBe(401);
    const fresh = await core.request('GET', 'observations');
    expect(fresh.status).toBe(200);
    // A null exit code means the process is still running after it refused the old secret.
    expect(core.child.exitCode).toBeNull();
  });
});

describe("Senwa Core's secret stays on the channel", () => {
  it('is in none of its debug log, command line, environment or data files', async () => {
    const dataRoot = await createDataRoot();
    // Debug output is switched on so that the search covers a detailed log, not a nearly empty
    // one.
    const core = await startCore({
      dataRoot,
      env: { LOG_LEVEL: 'debug', LOG_DEBUG: 'core,channel,config,map' },
    });
    try {
      const secret = core.secret();
      await core.request('POST', 'observations', {
        tags: {},
        type: 'observation',
        schemaVersion: 3,
      });
      // The secret is now part of the URL, which a request log could easily repeat. The calls use
      // an image, an unknown route and a write, so accepted and refused requests are both covered.
      await core.request(
        'GET',
        withQuery('presets/default/icons/water-medium@1x.png', secret),
        undefined,
        {
          authorization: '',
        },
      );
      await core.request('GET', withQuery('no/such/route', secret), undefined, {
        authorization: '',
      });
      await core.request('PUT', withQuery('observations/x', secret), {}, { authorization: '' });
      core.send('request-status');
      await core.waitFor('status', { from: core.mark() });
      // Proves that requests were logged at all; otherwise an empty log would pass the search.
      expect(core.stderr()).toContain('Request answered');

      const pid = core.child.pid!;
      // The entries under `/proc` exist only while the process lives, so they are read before the
      // stop.
      const places: [string, Buffer | string][] = [
        ['the log', core.stderr()],
        ['the command line', await fs.readFile(`/proc/${pid}/cmdline`)],
        ['the environment', await fs.readFile(`/proc/${pid}/environ`)],
      ];
      // Stopped before the data files are read, so whatever the core writes while shutting down is
      // searched too. The `finally` block calls `stop` again, which therefore has to tolerate a
      // second call.
      await core.stop();
      const entries = await fs.readdir(dataRoot.root, { recursive: true, withFileTypes: true });
      for (const entry of entries.filter((e) => e.isFile())) {
        const file = path.join(entry.parentPath, entry.name);
        places.push([file, await fs.readFile(file)]);
      }
      for (const [place, content] of places) {
        // Pairing the result with the place makes a failure name where the secret was found,
        // without printing the content.
        expect([place, content.includes(secret)]).toEqual([place, false]);
      }
    } finally {
      await core.stop();
      await dataRoot.remove();
    }
  });
});
