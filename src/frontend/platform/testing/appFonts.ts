import type { AppFonts } from '../appFonts.types';

/** The in-memory font: loaded at once. */
export const appFonts: AppFonts = { load: async () => undefined, settled: () => true };
