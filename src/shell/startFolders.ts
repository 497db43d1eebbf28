import { parseOptionArgs } from '@shared/startOptions';

import type { AppFolders } from './dataRoot';

/** The start options that name folders, with the folder of the shell each must be. */
const FOLDER_OPTIONS = [
  ['sharedStorage', 'external'],
  ['privateCacheStorage', 'cache'],
] as const;

/**
 * Why Senwa Core must not run with these arguments, or null when it may: the shell owns the
 * app's folders, so the folder options must name exactly its own. They are read as Senwa Core
 * reads them (a later duplicate wins), so no second option can slip another folder past this.
 */
export function foreignFolderProblem(args: readonly string[], folders: AppFolders): string | null {
  const options = parseOptionArgs(args);
  for (const [name, folder] of FOLDER_OPTIONS) {
    if (options[name] !== folders[folder]) {
      return options[name] === undefined
        ? `The start command must name the app's folder in --${name}`
        : `The start command's --${name} must be the app's folder ${folders[folder]}, not "${options[name]}"`;
    }
  }
  return null;
}
