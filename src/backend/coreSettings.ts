import { CORE_ENV, DEFAULT_CORE_PORT } from '@shared/coreHttp';
import { parseOptionArgs } from '@shared/startOptions';

import { documentsFolderFor, type AppFolders } from './domain/appFolders';

/** What Senwa Core is started with: its folders from the command line, ports from the environment. */
export interface CoreSettings {
  folders: AppFolders;
  port: number;
  mapPort: number;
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
    port: readPort(env, CORE_ENV.port, DEFAULT_CORE_PORT),
    mapPort: readPort(env, CORE_ENV.mapPort, 0),
  };
}
