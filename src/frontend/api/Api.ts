import { PixelRatio } from 'react-native';

import { embeddedRuntime } from '@/platform/runtime';

import { channelOperations } from './channelOperations';
import type { StatusMessage } from './constants';
import { Constants, DEFAULT_WATCHDOG_TIMEOUT } from './constants';
import { createHttpClient } from './httpClient';
import { mainServerOperations, urlBuilders } from './mainServer';
import { createMapServerClient } from './mapServer';
import { configReplacer } from './replaceConfig';
import { startServer } from './startServer';
import { createStatusMachine } from './statusMachine';

export interface ApiOptions {
  baseUrl: string;
  /** Watchdog period in ms. */
  timeout?: number;
}

/** The client of Senwa Core. The app makes one, `api`; tests make their own. */
export function Api({ baseUrl, timeout = DEFAULT_WATCHDOG_TIMEOUT }: ApiOptions) {
  const status = createStatusMachine(timeout);
  embeddedRuntime.channel.addListener('status', (message) =>
    status.handleStatus(message as StatusMessage),
  );

  // Icon and style addresses carry this, so they change after a configuration replacement.
  const configState = { timestamp: Date.now() };
  const main = mainServerOperations(
    createHttpClient({ baseUrl, onReady: status.onReady, secret: status.getSecret }),
    configState,
  );

  const { leaveSyncAtStart, ...channel } = channelOperations(status.onReady, main.syncGetPeers);
  const client = {
    baseUrl,
    Constants,
    startServer: () => {
      leaveSyncAtStart();
      return startServer(status);
    },
    getServerStatus: status.getServerStatus,
    addServerStateListener: status.addServerStateListener,
    onReady: status.onReady,
    getSecret: status.getSecret,
    ...main,
    replaceConfig: configReplacer(status.onReady, configState),
    ...urlBuilders(baseUrl, configState, PixelRatio.get(), status.getSecret),
    ...channel,
    maps: createMapServerClient(status.getSecret),
  };
  // Defined on the finished object: a getter inside the literal would be read once by the spreads.
  return Object.defineProperty(client, 'configTimestamp', {
    get: () => configState.timestamp,
    enumerable: true,
  }) as typeof client & { readonly configTimestamp: number };
}

export type SenwaApi = ReturnType<typeof Api>;
