import type { ServerPeer } from '@shared/sync';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { ConfigService } from './config/configService';
import { readHttpTimeLimits, type HttpTimeLimits } from './coreSettings';
import type { MediaService } from './domain/media';
import type { ObservationService } from './domain/observations';
import type { OfflineStyle } from './domain/offlineStyle';
import { registerCommonHttp, type CommonHttpOptions } from './http/commonHttp';
import type { Logger } from './logger';
import { registerDeviceRoutes } from './routes/device';
import { registerMapStyleRoutes, type MapServerServices } from './routes/mapStyles';
import { registerMediaRoutes } from './routes/media';
import { registerObservationRoutes } from './routes/observations';
import { registerPresetRoutes } from './routes/presets';
import { registerStyleRoutes } from './routes/styles';
import { registerSyncRoutes } from './routes/sync';

export interface ServerOptions extends CommonHttpOptions {
  /** Logger options for a new pino logger (false: none), or a logger to use. */
  logger?: FastifyServerOptions['logger'];
  loggerInstance?: Logger;
  /** The defaults unless given. */
  timeLimits?: HttpTimeLimits;
}

/** How often the server looks for requests past their time limits. */
const TIME_LIMIT_CHECK_MS = 1000;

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
  secret: string;
}

/** A fastify instance with the sender checks, CORS, JSON bodies and JSON errors, no routes yet. */
export function createServer(options: ServerOptions): FastifyInstance {
  const limits = options.timeLimits ?? readHttpTimeLimits({});
  const app = Fastify({
    // A request that stalls (headers or body that stop arriving) ends with 408; an idle
    // connection is closed.
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: Math.min(TIME_LIMIT_CHECK_MS, limits.headersMs),
    },
    ...(options.loggerInstance
      ? { loggerInstance: options.loggerInstance }
      : { logger: options.logger ?? false }),
    // Requests are logged at debug level by the common onResponse hook instead.
    logController: new LogController({ disableRequestLogging: true }),
    // Bodies pass through untouched: no value is coerced to another type.
    ajv: { customOptions: { coerceTypes: false } },
  }) as unknown as FastifyInstance;
  // Node 19 and later close idle keep-alive connections in server.close(); Node 18, the phone's,
  // leaves them open until they time out, and a shutdown would wait for them.
  app.addHook('preClose', (done) => {
    if (app.server.listening) app.server.closeIdleConnections();
    done();
  });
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

/** Headers the map's event-stream reader sends when it reopens a progress stream. */
const MAP_SERVER_HEADERS = ['last-event-id'];

/** The map server, assembled but not listening. */
export function buildMapApp(
  options: ServerOptions & { services: MapServerServices },
): FastifyInstance {
  const app = createServer({ ...options, extraAllowedHeaders: MAP_SERVER_HEADERS });
  app.register(async (scope) => registerMapStyleRoutes(scope, options.services));
  return app;
}
