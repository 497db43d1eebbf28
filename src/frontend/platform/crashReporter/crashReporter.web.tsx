import { crashReporter } from './crashReporterCore';

export * from './crashReporterCore';

// Browser tests read what was reported from the page.
(globalThis as Record<string, unknown>).__SENWA_CRASH_RECORDS__ = crashReporter.records;
