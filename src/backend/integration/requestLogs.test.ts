/*
 * Sends requests to both servers of a running Senwa Core, the core's own and the map server, and
 * checks two things that hold for their replies and logs. Query values must not reach the log,
 * which is read from the process's stderr, and every reply tested must carry the nosniff header.
 * Log lines arrive independently of the replies, so logHolds waits for the expected paths before
 * the log is searched for secrets.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CORE_SECRET_QUERY } from '@shared/coreHttp';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

/** Resolves once Senwa Core's log holds every one of `texts`. */
function logHolds(core: CoreUnderTest, texts: string[]): Promise<void> {
  // There is no timeout here: if a text never comes, the promise stays pending until Jest ends the
  // test after 30 s.
  return new Promise((resolve) => {
    const check = () => {
      if (texts.every((text) => core.stderr().includes(text))) {
        core.child.stderr?.off('data', check);
        resolve();
      }
    };
    // Listening starts before the first check. In the reverse order, a check that succeeded at
    // once would have no listener to remove, and the one added afterwards would stay.
    core.child.stderr?.on('data', check);
    check();
  });
}

describe('replies and request logs of a running Senwa Core', () => {
  let dataRoot: DataRoot;
  let core: CoreUnderTest;
  let mapBase: string;

  beforeAll(async () => {
    dataRoot = await createDataRoot();
    const style = path.join(dataRoot.external, 'styles', 'default');
    await fs.mkdir(style, { recursive: true });
    // A minimal stored style, so that the requests for styles/default/style.json get 200.
    await fs.writeFile(path.join(style, 'style.json'), '{"version":8}');
    core = await startCore({ dataRoot, env: { LOG_LEVEL: 'debug' } });
    const started = await core.waitFor('map-server::start');
    mapBase = `http://127.0.0.1:${(started.payload as { port: number }).port}/`;
  });
  afterAll(async () => {
    await core.stop();
    await dataRoot.remove();
  });

  it('logs the paths of requests and none of the values in their queries', async () => {
    // Values a client might put a secret in, in parameters Senwa Core does not know.
    const secrets = ['tok3n-in-query-1', 'k3y-in-query-2', 'tok3n-in-query-3', 'k3y-in-query-4'];
    const answered = [
      await core.request('GET', `device/id?token=${secrets[0]}&key=${secrets[1]}`),
      await core.request('GET', `no/such/route?token=${secrets[2]}`),
      await core.request(
        'GET',
        `styles/default/style.json?key=${secrets[3]}&${CORE_SECRET_QUERY}=${secrets[3]}`,
        undefined,
        { authorization: '' },
      ),
    ];
    // The style is answered although the request carries a wrong secret in its query and an empty
    // authorization header.
    expect(answered.map((reply) => reply.status)).toEqual([200, 404, 200]);
    // The 404 reply must not repeat the query either, not only the log.
    expect(answered[1]?.text).not.toContain(secrets[2]);
    const map = await fetch(`${mapBase}styles?token=${secrets[0]}&key=${secrets[1]}`);
    expect(map.status).toBe(200);
    const icon = await fetch(
      core.addressWithSecret(`presets/default/icons/water-medium@1x.png?token=${secrets[2]}`),
    );
    expect(icon.status).toBe(200);

    // Must come before the search below: a secret missing from a log not yet written would prove
    // nothing. Each text has its closing quote right after the path, so a logged address with its
    // query would not match.
    await logHolds(core, [
      '"url":"/device/id"',
      '"url":"/no/such/route"',
      '"url":"/styles/default/style.json"',
      '"url":"/styles"',
      '"url":"/presets/default/icons/water-medium@1x.png"',
    ]);
    for (const secret of [...secrets, core.secret()]) {
      // Comparing pairs makes a failure show which secret was found, where a bare false would not.
      expect([secret, core.stderr().includes(secret)]).toEqual([secret, false]);
    }
  });

  it('sends nosniff with every reply of both servers, files and errors alike', async () => {
    // The list mixes files, JSON, a refusal without authorization (401) and unknown ids (404), so
    // the header is checked on error paths as well as on successful ones.
    const replies = [
      await fetch(core.addressWithSecret('presets/default/icons/water-medium@1x.png')),
      await fetch(new URL('styles/default/style.json', core.baseUrl)),
      await fetch(core.addressWithSecret('media/thumbnail/ffff.jpg')),
      await fetch(new URL('observations', core.baseUrl), { headers: core.authHeaders() }),
      await fetch(new URL('observations', core.baseUrl)),
      await fetch(`${mapBase}styles`),
      await fetch(`${mapBase}tilesets/${'0'.repeat(32)}/0/0/0`),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 404, 200, 401, 200, 404]);
    for (const reply of replies) {
      // The address stands on both sides only so that a failure names the reply without the
      // header.
      expect([reply.url, reply.headers.get('x-content-type-options')]).toEqual([
        reply.url,
        'nosniff',
      ]);
    }
  });
});
