import type { FastifyInstance } from 'fastify';

export function registerMapStyleRoutes(app: FastifyInstance): void {
  // No background map has been imported yet: the list of the map server's styles is empty.
  app.get('/styles', async () => []);
}
