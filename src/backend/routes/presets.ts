/*
 * Serves the current configuration's presets, metadata, translations and icons. The configuration
 * is asked for inside each handler, not once at registration, so a reply follows whatever is
 * current when the request comes.
 */
import type { FastifyInstance } from 'fastify';

import type { ConfigService } from '../config/configService';
import { ERROR_CODES, NotFoundError } from '../domain/errors';
import { SECRET_IN_QUERY } from '../http/secretCheck';

/** The configuration is served under the one configuration id the app asks for, "default". */
export function registerPresetRoutes(app: FastifyInstance, config: ConfigService): void {
  app.get('/presets/default/presets.json', async () => config.current().presetsFile);
  app.get('/presets/default/metadata.json', async () => config.current().metadata);
  app.get('/presets/default/translations.json', async () => config.current().translations);

  app.get<{ Params: { file: string } }>(
    '/presets/default/icons/:file',
    { config: SECRET_IN_QUERY },
    async (request, reply) => {
      // Only undefined means a missing icon; an empty file would still be sent.
      const icon = await config.current().readIcon(request.params.file);
      if (icon === undefined) {
        throw new NotFoundError(ERROR_CODES.configFileNotFound, `No icon ${request.params.file}`);
      }
      return reply.type('image/png').send(icon);
    },
  );
}
