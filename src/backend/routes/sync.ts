import type { FastifyInstance } from 'fastify';

import type { SyncPeersReply } from '@shared/sync';

export function registerSyncRoutes(app: FastifyInstance): void {
  // No peer discovery runs yet, so there is never a peer to list.
  app.get('/sync/peers', async (): Promise<SyncPeersReply> => ({ message: [] }));
}
