import { CORE_ENV, DEFAULT_CORE_PORT } from '@shared/coreHttp';
import { parseOptionArgs } from '@shared/startOptions';

import { documentsFolderFor, type AppFolders } from './domain/appFolders';

/** The app as its start options describe it: what peers are told and what updates must match. */
export interface AppStartFacts {
  version: string;
  buildNumber: number;
  bundleId: string;
  supportedAbis: string[];
  /** The installed app package, offered to peers; empty: none. */
  apkFilepath: string;
}

/** What Senwa Core is started with: folders and app facts from the command line, ports from the environment. */
export interface CoreSettings {
  folders: AppFolders;
  app: AppStartFacts;
  port: number;
  mapPort: number;
  /** The largest photo file that POST media copies. */
  mediaSourceMaxBytes: number;
}

export const DEFAULT_MEDIA_SOURCE_MAX_BYTES = 64 * 1024 * 1024;

/** Time limits of Senwa Core's servers, so a stalled request cannot hold a connection. */
export interface HttpTimeLimits {
  /** For the whole request (headers and body) to arrive. */
  requestMs: number;
  /** For the headers to arrive. */
  headersMs: number;
  /** Of a connection with nothing moving on it. */
  idleMs: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function readPositiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) === 0) {
    throw new Error(`${name} is not a positive whole number: ${text}`);
  }
  return Number(text);
}

/** The time limits; the one setting bounds the request, the others follow from it. */
export function readHttpTimeLimits(env: NodeJS.ProcessEnv): HttpTimeLimits {
  const requestMs = readPositiveInteger(env, CORE_ENV.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS);
  return { requestMs, headersMs: Math.min(10_000, requestMs), idleMs: 2 * requestMs };
}

function checkedOption(options: Record<string, string>, name: string, pattern: RegExp): string {
  const value = requiredOption(options, name).trim();
  if (!pattern.test(value)) throw new Error(`Start option ${name} is malformed: ${value}`);
  return value;
}

function readAppFacts(options: Record<string, string>): AppStartFacts {
  return {
    version: checkedOption(
      options,
      'version',
      /^\d{1,9}\.\d{1,9}\.\d{1,9}([-+][0-9A-Za-z.-]{1,64})?$/,
    ),
    buildNumber: Number(checkedOption(options, 'buildNumber', /^\d{1,15}$/)),
    bundleId: checkedOption(
      options,
      'bundleId',
      /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    ),
    supportedAbis: checkedOption(
      options,
      'supportedAbis',
      /^[A-Za-z0-9_-]+(,[A-Za-z0-9_-]+)*$/,
    ).split(','),
    apkFilepath: (options.apkFilepath ?? '').trim(),
  };
}

function readPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

function requiredOption(options: Record<string, string>, name: string): string {
  const value = options[name];
  if (value === undefined || value.trim() === '') throw new Error(`Missing start option ${name}`);
  return value;
}

export function readAllowedOrigins(env: NodeJS.ProcessEnv): string[] {
  return (env[CORE_ENV.allowedOrigins] ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

export function readCoreSettings(args: readonly string[], env: NodeJS.ProcessEnv): CoreSettings {
  const options = parseOptionArgs(args);
  const cache = requiredOption(options, 'privateCacheStorage');
  return {
    folders: {
      documents: documentsFolderFor(cache),
      cache,
      external: requiredOption(options, 'sharedStorage'),
    },
    app: readAppFacts(options),
    port: readPort(env, CORE_ENV.port, DEFAULT_CORE_PORT),
    mapPort: readPort(env, CORE_ENV.mapPort, 0),
    mediaSourceMaxBytes: readPositiveInteger(
      env,
      CORE_ENV.mediaSourceMaxBytes,
      DEFAULT_MEDIA_SOURCE_MAX_BYTES,
    ),
  };
}
