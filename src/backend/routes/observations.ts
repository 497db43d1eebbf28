/*
 * Maps listing, creating, replacing and removing observations onto the service, whose results
 * become the replies. The schemas check only the outer shape of a request before its handler runs.
 */
import type { FastifyInstance } from 'fastify';

import { SAVE_KEY_HEADER } from '@shared/coreHttp';

import type { ObservationService } from '../domain/observations';
import { readSaveKey } from '../domain/saveKeys';
import { jsonArrayStream } from '../http/jsonArrayStream';

const idParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1 } },
  required: ['id'],
} as const;

/**
 * Any JSON object passes; which fields it must hold is left to the service.
 */
const recordBody = { type: 'object' } as const;

export function registerObservationRoutes(
  app: FastifyInstance,
  observations: ObservationService,
): void {
  // The stored records are JSON already: the list is joined, not parsed and re-serialised,
  // and streamed page by page.
  app.get('/observations', async (_request, reply) =>
    reply.type('application/json').send(jsonArrayStream(observations.listRecordPages())),
  );

  // Only creation reads a save key from the headers; replacing and removing pass none on.
  app.post('/observations', { schema: { body: recordBody } }, async (request) =>
    observations.create(request.body, readSaveKey(request.headers[SAVE_KEY_HEADER])),
  );

  app.put<{ Params: { id: string } }>(
    '/observations/:id',
    { schema: { params: idParams, body: recordBody } },
    async (request) => observations.replace(request.params.id, request.body),
  );

  app.delete<{ Params: { id: string } }>(
    '/observations/:id',
    { schema: { params: idParams } },
    async (request) => observations.remove(request.params.id),
  );
}
