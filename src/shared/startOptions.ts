/**
 * The command line that starts Senwa Core: the loader's file name, then
 * ` --name=value` for each option. Values are not quoted, so a value may hold
 * blanks; only a blank followed by `--name=` starts the next option.
 */
export const LOADER_FILE_NAME = 'loader.js';

export const START_OPTION_NAMES = [
  'sharedStorage',
  'privateCacheStorage',
  'apkFilepath',
  'sdkVersion',
  'supportedAbis',
  'version',
  'buildNumber',
  'bundleId',
  'isDev',
] as const;

export type StartOptionName = (typeof START_OPTION_NAMES)[number];
export type StartOptions = Record<StartOptionName, string>;

export function formatCommandLine(options: StartOptions): string {
  return START_OPTION_NAMES.reduce(
    (line, name) => `${line} --${name}=${options[name]}`,
    LOADER_FILE_NAME,
  );
}

const OPTION_START = / (?=--[A-Za-z][\w-]*=)/;

/** Splits a command line into the script name and one argument per option. */
export function splitCommandLine(commandLine: string): { script: string; args: string[] } {
  const [script = '', ...args] = commandLine.split(OPTION_START);
  return { script: script.trim(), args };
}

/**
 * Reads `--name=value` arguments. Unknown names are kept too (and ignored by
 * callers); an argument that does not start an option continues the previous
 * value, so a value split at its blanks by some runtime comes back whole.
 */
export function parseOptionArgs(args: readonly string[]): Record<string, string> {
  const options: Record<string, string> = {};
  let last: string | undefined;
  for (const arg of args) {
    const match = /^--([A-Za-z][\w-]*)=(.*)$/s.exec(arg);
    if (match) {
      last = match[1]!;
      options[last] = match[2]!;
    } else if (last !== undefined) {
      options[last] += ` ${arg}`;
    }
  }
  return options;
}
