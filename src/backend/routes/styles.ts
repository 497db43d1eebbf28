/*
 * Streams the offline style's files, each found by the path after /styles/default/.
 */
import type { FastifyInstance } from 'fastify';

import type { OfflineStyle } from '../domain/offlineStyle';
import { MAP_FILES } from '../http/secretCheck';

export function registerStyleRoutes(app: FastifyInstance, offlineStyle: OfflineStyle): void {
  app.get<{ Params: { '*': string } }>(
    '/styles/default/*',
    { config: MAP_FILES },
    async (request, reply) => {
      // The wildcard holds the rest of the path with its slashes, so "a/b.json" arrives as one
      // string.
      const file = await offlineStyle.open(request.params['*']);
      return reply
        .type(file.contentType)
        .header('content-length', file.size)
        .send(file.handle.createReadStream());
    },
  );
}
