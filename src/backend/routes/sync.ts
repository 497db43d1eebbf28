import type { FastifyInstance } from 'fastify';

import type { ServerPeer, SyncPeersReply } from '@shared/sync';

/** The same list as the latest "peer-update". */
export function registerSyncRoutes(app: FastifyInstance, peers: () => ServerPeer[]): void {
  app.get('/sync/peers', async (): Promise<SyncPeersReply> => ({ message: peers() }));
}
