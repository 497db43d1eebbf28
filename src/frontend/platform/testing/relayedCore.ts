import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ChannelMessage } from '@shared/channel';

import { LOADER_PATH, startCore } from '../../../backend/testing/startCore';
import type { CoreUnderTest } from '../../../backend/testing/startCore';
import { coreServer } from './coreServer';
import { emitFromCore, onPostFromApp } from './embeddedRuntime';
import { loopbackFetch } from './loopbackFetch';

export interface RelayedCore {
  core: CoreUnderTest;
  /** Ends the relay, stops Senwa Core and removes its data. */
  stop(): Promise<void>;
}

/**
 * A real Senwa Core for app-project tests: the built loader on a free port,
 * with its IPC channel relayed both ways to the in-memory runtime, and `fetch`
 * on loopback. Start it before the app's client is loaded (the client takes
 * its port from `coreServer` when it is made), e.g. in `beforeAll` followed by
 * a `require` of the modules under test.
 */
export async function startRelayedCore(): Promise<RelayedCore> {
  // A full test run builds Senwa Core first; a run of the app tests alone may find no build.
  if (!existsSync(LOADER_PATH)) {
    execFileSync(process.execPath, [path.resolve(__dirname, '../../../../scripts/buildNode.mjs')]);
  }
  const core = await startCore();
  const originalFetch = global.fetch;
  global.fetch = loopbackFetch as typeof fetch;
  coreServer.mainPort = core.port;

  const toApp = (message: ChannelMessage) => emitFromCore(message.event, message.payload);
  // What Senwa Core said before the relay began (its first statuses) reaches the app first.
  for (const message of core.messages) toApp(message);
  core.child.on('message', toApp);
  const stopPosts = onPostFromApp((event, payload) => {
    if (core.child.connected) core.send(event, payload);
  });

  return {
    core,
    async stop() {
      stopPosts();
      core.child.off('message', toApp);
      // The client ends its watchdog on a time-out, so no timer outlives the test.
      emitFromCore('status', { value: 'TIMEOUT' });
      global.fetch = originalFetch;
      await core.stop();
      await core.dataRoot.remove();
    },
  };
}
