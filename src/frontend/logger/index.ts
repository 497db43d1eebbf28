// Modules of the runtime facility log through here: reading the build settings from their own
// module, not the facility's entry, keeps the logger and the entry from loading each other.
// eslint-disable-next-line no-restricted-imports
import { buildSettings } from '@/platform/runtime/buildSettings';

import type { LogNamespace } from './namespaces';

export type { LogNamespace } from './namespaces';

/** Namespaces whose debug lines are printed: the build setting LOG_DEBUG, comma-separated ("*" for all). */
function enabledPatterns(): string[] {
  // An empty setting splits into one empty string, which the filter drops, so nothing is printed.
  return buildSettings.logDebug
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/**
 * A trailing "*" matches by prefix: "senwa:*" covers "senwa:App" but not "senwa-mobile:api".
 */
function isEnabled(namespace: string, patterns: readonly string[]): boolean {
  return patterns.some(
    (p) =>
      p === '*' || p === namespace || (p.endsWith('*') && namespace.startsWith(p.slice(0, -1))),
  );
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
}

export function createLogger(namespace: LogNamespace): Logger {
  // Decided once per logger, so debug calls don't parse the setting again.
  const enabled = isEnabled(namespace, enabledPatterns());
  return {
    debug(message, ...details) {
      // eslint-disable-next-line no-console
      if (enabled) console.debug(`${namespace} ${message}`, ...details);
    },
  };
}
