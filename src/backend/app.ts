import type { ServerPeer } from '@shared/sync';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { ConfigService } from './config/configService';
import type { MediaService } from './domain/media';
import type { ObservationService } from './domain/observations';
import type { OfflineStyle } from './domain/offlineStyle';
import { registerCommonHttp, type CommonHttpOptions } from './http/commonHttp';
import type { Logger } from './logger';
import { registerDeviceRoutes } from './routes/device';
import { registerMapStyleRoutes } from './routes/mapStyles';
import { registerMediaRoutes } from './routes/media';
import { registerObservationRoutes } from './routes/observations';
import { registerPresetRoutes } from './routes/presets';
import { registerStyleRoutes } from './routes/styles';
import { registerSyncRoutes } from './routes/sync';

export interface ServerOptions extends CommonHttpOptions {
  /** Logger options for a new pino logger (false: none), or a logger to use. */
  logger?: FastifyServerOptions['logger'];
  loggerInstance?: Logger;
}

export interface CoreServices {
  observations: ObservationService;
  media: MediaService;
  config: ConfigService;
  offlineStyle: OfflineStyle;
  deviceId: string;
  syncPeers: () => ServerPeer[];
}

export interface AppOptions extends ServerOptions {
  services: CoreServices;
}

/** A fastify instance with the sender checks, CORS, JSON bodies and JSON errors, no routes yet. */
export function createServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    ...(options.loggerInstance
      ? { loggerInstance: options.loggerInstance }
      : { logger: options.logger ?? false }),
    // Requests are logged at debug level by the common onResponse hook instead.
    logController: new LogController({ disableRequestLogging: true }),
    // Bodies pass through untouched: no value is coerced to another type.
    ajv: { customOptions: { coerceTypes: false } },
  }) as unknown as FastifyInstance;
  registerCommonHttp(app, options);
  return app;
}

export function registerMainRoutes(app: FastifyInstance, services: CoreServices): void {
  app.register(async (scope) => {
    registerObservationRoutes(scope, services.observations);
    registerMediaRoutes(scope, services.media);
    registerPresetRoutes(scope, services.config);
    registerDeviceRoutes(scope, services.deviceId);
    registerSyncRoutes(scope, services.syncPeers);
    registerStyleRoutes(scope, services.offlineStyle);
  });
}

/** The main server, assembled but not listening (tests call `inject`). */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = createServer(options);
  registerMainRoutes(app, options.services);
  return app;
}

/** The map server, assembled but not listening. */
export function buildMapApp(options: ServerOptions): FastifyInstance {
  const app = createServer(options);
  app.register(async (scope) => registerMapStyleRoutes(scope));
  return app;
}
