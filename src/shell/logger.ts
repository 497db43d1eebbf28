/**
 * The shell's namespaced logger. Lines go to stderr (stdout carries only the
 * address line). Debug lines appear only when LOG_DEBUG names the namespace or
 * its area ("shell" enables every shell namespace); LOG_LEVEL=silent (or
 * error, warn) quiets the rest, which the tests use.
 */
export const SHELL_LOG_NAMESPACES = [
  'shell',
  'shell:http',
  'shell:channel',
  'shell:core',
  'shell:files',
] as const;

export type ShellLogNamespace = (typeof SHELL_LOG_NAMESPACES)[number];

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

const LEVEL_RANK = { error: 0, warn: 1, info: 2 } as const;
type Level = keyof typeof LEVEL_RANK;

function levelAllowed(level: Level): boolean {
  const setting = (process.env.LOG_LEVEL ?? 'info').trim().toLowerCase();
  if (setting === 'silent') return false;
  const limit = setting in LEVEL_RANK ? LEVEL_RANK[setting as Level] : LEVEL_RANK.info;
  return LEVEL_RANK[level] <= limit;
}

function debugEnabled(namespace: ShellLogNamespace): boolean {
  if ((process.env.LOG_LEVEL ?? '').trim().toLowerCase() === 'silent') return false;
  return (process.env.LOG_DEBUG ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .some((entry) => entry !== '' && (namespace === entry || namespace.startsWith(`${entry}:`)));
}

function write(namespace: ShellLogNamespace, level: string, message: string): void {
  process.stderr.write(`[${namespace}] ${level}: ${message}\n`);
}

export function createLogger(namespace: ShellLogNamespace): Logger {
  return {
    debug: (message) => {
      if (debugEnabled(namespace)) write(namespace, 'debug', message);
    },
    info: (message) => {
      if (levelAllowed('info')) write(namespace, 'info', message);
    },
    warn: (message) => {
      if (levelAllowed('warn')) write(namespace, 'warn', message);
    },
    error: (message) => {
      if (levelAllowed('error')) write(namespace, 'error', message);
    },
  };
}
