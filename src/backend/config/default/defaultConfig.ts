/*
 * Joins the static documents with icons drawn anew on each call. The documents are the same
 * objects every time, so changing one would alter later bundles too.
 */
import type { ConfigBundle } from '../types';

import { renderIcons } from './icons';
import { DEFAULT_METADATA, DEFAULT_PRESETS_FILE } from './presets';
import { DEFAULT_TRANSLATIONS } from './translations';

/** The built-in configuration, served until the user imports one. */
export function defaultConfigBundle(): ConfigBundle {
  return {
    presetsFile: DEFAULT_PRESETS_FILE,
    metadata: DEFAULT_METADATA,
    translations: DEFAULT_TRANSLATIONS,
    icons: renderIcons(Object.values(DEFAULT_PRESETS_FILE.presets)),
  };
}
