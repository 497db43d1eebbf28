/*
 * Starts Senwa Core with the phone runtime's bridge module within reach and checks that all its
 * messages travel over that bridge. One test sends a burst of requests without waiting in between,
 * then collects the replies and looks at where each came from. Messages that came over the bridge
 * carry `via: 'rn-bridge'`, which is what tells the two channels apart.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { startCore, type CoreUnderTest } from '../testing/startCore';
import { buildConfigZip } from '../testing/zipBuilder';

jest.setTimeout(30000);

/** Holds a stand-in for the phone runtime's `rn-bridge`; see the module there. */
const RUNTIME_MODULES = path.resolve(__dirname, '../../../test/embeddedRuntime');

describe('Senwa Core in the phone runtime', () => {
  let core: CoreUnderTest | undefined;
  // The variable may be unset when the start itself failed, hence the optional calls; stopping
  // comes before the folder is removed.
  afterEach(async () => {
    await core?.stop();
    await core?.dataRoot.remove();
    core = undefined;
  });

  it('talks to the app over the runtime bridge only, both ways, with and without payload', async () => {
    // NODE_PATH adds this folder to the places where Node's `require` looks for modules.
    core = await startCore({ env: { NODE_PATH: RUNTIME_MODULES } });
    const ready = core;
    await ready.waitFor('map-server::start');
    expect((await ready.request('GET', 'observations')).json).toEqual([]);

    const from = ready.mark();
    ready.send('request-status');
    // This file is never created, so request 1 must fail while request 2 succeeds.
    ready.send('replace-config', { path: path.join(ready.dataRoot.cache, 'missing.zip'), id: 1 });
    const configFile = path.join(ready.dataRoot.cache, 'project.zip');
    await fs.writeFile(configFile, buildConfigZip({ name: 'river watch' }));
    ready.send('replace-config', { path: configFile, id: 2 });
    ready.send('unknown-event', { value: 1 });

    const status = await ready.waitFor('status', { from });
    expect(status).toEqual({
      event: 'status',
      payload: { value: 'LISTENING', secret: ready.secret() },
      via: 'rn-bridge',
    });
    const refused = await ready.waitFor('replace-config-1', { from });
    expect(refused.payload).toMatchObject({ message: expect.any(String) });
    // A reply without payload arrives as none, not as null.
    const accepted = await ready.waitFor('replace-config-2', { from });
    expect(accepted).toEqual({ event: 'replace-config-2', via: 'rn-bridge' });
    expect('payload' in accepted).toBe(false);
    // Nothing went over Senwa Core's own IPC channel, and nothing twice.
    expect(ready.messages.filter((message) => !('via' in message))).toEqual([]);
    // Counted from the mark on: exactly one reply for each request, in the order they were sent.
    const replies = ready.messages.slice(from).map((message) => message.event);
    expect(replies.filter((event) => event.startsWith('replace-config-'))).toEqual([
      'replace-config-1',
      'replace-config-2',
    ]);
  });
});
