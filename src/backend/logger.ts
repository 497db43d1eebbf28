import type { FastifyBaseLogger } from 'fastify';

export type Logger = FastifyBaseLogger;

/** Every log namespace of Senwa Core; LOG_DEBUG=channel,storage turns on their debug lines. */
export const LOG_NAMESPACES = ['core', 'channel', 'config', 'map', 'sync'] as const;
export type LogNamespace = (typeof LOG_NAMESPACES)[number];

export interface LoggerSettings {
  level: string;
  debugNamespaces: ReadonlySet<string>;
}

export function readLoggerSettings(env: NodeJS.ProcessEnv): LoggerSettings {
  return {
    level: env.LOG_LEVEL || 'info',
    debugNamespaces: new Set(
      (env.LOG_DEBUG ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    ),
  };
}

/** Fastify's pino logger options: JSON lines on stderr (stdout stays free for the shell). */
export function fastifyLoggerOptions(settings: LoggerSettings): {
  level: string;
  stream: NodeJS.WritableStream;
} {
  return { level: settings.level, stream: process.stderr };
}

export function createLogger(
  root: Logger,
  namespace: LogNamespace,
  settings?: LoggerSettings,
): Logger {
  return settings?.debugNamespaces.has(namespace)
    ? root.child({ ns: namespace }, { level: 'debug' })
    : root.child({ ns: namespace });
}
