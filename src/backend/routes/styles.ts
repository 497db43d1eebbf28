import type { FastifyInstance } from 'fastify';

import type { OfflineStyle } from '../domain/offlineStyle';

export function registerStyleRoutes(app: FastifyInstance, offlineStyle: OfflineStyle): void {
  app.get<{ Params: { '*': string } }>('/styles/default/*', async (request, reply) => {
    const file = await offlineStyle.open(request.params['*']);
    return reply
      .type(file.contentType)
      .header('content-length', file.size)
      .send(file.handle.createReadStream());
  });
}
