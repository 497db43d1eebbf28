/*
 * Hands a save request and its save key to the media service, and streams one stored size of a
 * medium back as JPEG.
 */
import type { FastifyInstance } from 'fastify';

import { MEDIA_SIZES, SAVE_KEY_HEADER } from '@shared/coreHttp';

import type { MediaService } from '../domain/media';
import { readSaveKey } from '../domain/saveKeys';
import { SECRET_IN_QUERY } from '../http/secretCheck';

/**
 * Built from MEDIA_SIZES, so a size added there is at once required as a string in the body.
 */
const saveBody = {
  type: 'object',
  properties: Object.fromEntries(MEDIA_SIZES.map((size) => [size, { type: 'string' }])),
  required: [...MEDIA_SIZES],
} as const;

export function registerMediaRoutes(app: FastifyInstance, media: MediaService): void {
  app.post('/media', { schema: { body: saveBody } }, async (request) =>
    media.save(request.body, readSaveKey(request.headers[SAVE_KEY_HEADER])),
  );

  app.get<{ Params: { size: string; id: string } }>(
    '/media/:size/:id',
    { config: SECRET_IN_QUERY },
    async (request, reply) => {
      const file = await media.open(request.params.size, request.params.id);
      // The file is opened before the reply begins, so a failure there can still become an error
      // reply.
      return reply
        .type('image/jpeg')
        .header('content-length', file.size)
        .send(file.handle.createReadStream());
    },
  );
}
