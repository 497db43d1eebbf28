/** Shapes of the project configuration that Senwa Core serves. */

/** A preset as presets.json holds it, keyed by its id. */
export interface PresetProperties {
  name: string;
  geometry: string[];
  sort?: number;
  icon?: string;
  color?: string;
  tags?: Record<string, unknown>;
  fields?: string[];
  [property: string]: unknown;
}

export interface Preset extends PresetProperties {
  id: string;
}

export type SelectOption = string | number | boolean | null | { label: string; value: unknown };

/** A field as presets.json holds it, keyed by its id. */
export interface FieldProperties {
  key: string | string[];
  type: string;
  label?: string;
  placeholder?: string;
  options?: SelectOption[];
  [property: string]: unknown;
}

export interface FieldDefinition extends FieldProperties {
  id: string;
}

export interface ConfigMetadata {
  name?: string;
  dataset_id?: string;
  projectKey?: string;
  version?: string;
  [property: string]: unknown;
}

/**
 * presets.json: presets and fields keyed by id (the ids are the keys, not inside the records).
 * (`Omit<Preset, 'id'>` would lose the named properties to the index signature.)
 */
export interface PresetsFile {
  presets: Record<string, PresetProperties>;
  fields: Record<string, FieldProperties>;
}

/** translations.json: per language code, a nested or flat record of texts. */
export type TranslationsFile = Record<string, unknown>;
