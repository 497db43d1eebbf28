import type { ShellConfig } from '@shared/shellConfig';
import { SHELL_CONFIG_GLOBAL } from '@shared/shellConfig';

/** The host facts the web shell writes into the page (see src/shell). */
export function readShellConfig(): ShellConfig {
  const config = (globalThis as Record<string, unknown>)[SHELL_CONFIG_GLOBAL] as
    ShellConfig | undefined;
  if (!config) throw new Error('This page must be opened through the Senwa web shell (npm start).');
  return config;
}
