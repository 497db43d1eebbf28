import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface RunningNode {
  versions: { modules: string };
  platform: string;
  arch: string;
}

/**
 * better-sqlite3's native addon is compiled for one Node ABI. Its default build serves the Node
 * that installed the package; a build for another Node (the phone's embedded runtime) lies in
 * `lib/binding/node-v<ABI>-<platform>-<arch>/`, the folder name addons use for one Node. Returns
 * that build when there is one for the running Node; otherwise the default build is used.
 */
export function nativeBindingFor(packageDir: string, running: RunningNode): string | undefined {
  const folder = `node-v${running.versions.modules}-${running.platform}-${running.arch}`;
  const file = path.join(packageDir, 'lib', 'binding', folder, 'better_sqlite3.node');
  return existsSync(file) ? file : undefined;
}

/** The build for this process's Node, looked up in the installed better-sqlite3 package. */
export function nativeBinding(): string | undefined {
  const packageDir = path.dirname(require.resolve('better-sqlite3/package.json'));
  return nativeBindingFor(packageDir, process);
}

/** Opens an SQLite database with the native build that fits this process's Node. */
export function openSqlite(filename: string, options: Database.Options = {}): Database.Database {
  return new Database(filename, { ...options, nativeBinding: nativeBinding() });
}
