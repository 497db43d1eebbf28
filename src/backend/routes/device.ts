import type { FastifyInstance } from 'fastify';

export function registerDeviceRoutes(app: FastifyInstance, deviceId: string): void {
  // A bare JSON string: fastify would send a string reply as plain text.
  app.get('/device/id', async (_request, reply) =>
    reply.type('application/json').send(JSON.stringify(deviceId)),
  );
}
