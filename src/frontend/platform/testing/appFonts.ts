import type { AppFonts } from '../fonts/appFonts.types';

/** The in-memory font: loaded at once. */
export const appFonts: AppFonts = { load: async () => undefined, settled: () => true };
