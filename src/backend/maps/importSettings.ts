/*
 * Lays environment overrides over a copy of the default import timings, so the shared defaults
 * stay unchanged; an unset or empty variable keeps its default, and the first malformed one
 * throws.
 */
import { DEFAULT_IMPORT_TIMINGS, type ImportTimings } from './mapImports';

/** Environment settings that tune map imports (tests make small files report often, checks stop early). */
export const MAP_IMPORT_ENV = {
  progressIntervalMs: 'SENWA_MAP_PROGRESS_MS',
  batchSize: 'SENWA_MAP_IMPORT_BATCH',
  stallLimitMs: 'SENWA_MAP_STALL_MS',
  checkLimitMs: 'SENWA_MAP_CHECK_MS',
  checkRowLimit: 'SENWA_MAP_CHECK_ROWS',
} as const;

export function readImportTimings(env: NodeJS.ProcessEnv): ImportTimings {
  const timings = { ...DEFAULT_IMPORT_TIMINGS };
  for (const [key, name] of Object.entries(MAP_IMPORT_ENV) as [
    keyof typeof MAP_IMPORT_ENV,
    string,
  ][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    // Digits only: "-5", "1.5" and "1e3" all throw. "0" passes for the millisecond settings but
    // throws for the batch size and row limit, as does "00".
    if (
      !/^\d+$/.test(text) ||
      ((key === 'batchSize' || key === 'checkRowLimit') && Number(text) === 0)
    ) {
      throw new Error(`${name} is not a whole number: ${text}`);
    }
    timings[key] = Number(text);
  }
  return timings;
}
