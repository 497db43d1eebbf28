import type { ConfigMetadata, FieldDefinition, Preset } from '@shared/config';

import type { LoadStatus } from '../observations/types';

/** The project configuration as the app uses it. */
export interface ConfigState {
  /** Only the presets offered for a point, in Senwa Core's order. */
  presets: ReadonlyMap<string, Preset>;
  fields: ReadonlyMap<string, FieldDefinition>;
  metadata: ConfigMetadata;
  /** The configuration's own texts for the current locale, by message id. */
  messages: Readonly<Record<string, string>>;
  status: LoadStatus;
}

export interface ConfigActions {
  /** Loads the configuration again for the current locale. */
  reload(): Promise<void>;
  /**
   * Replaces the configuration with a file and loads it; `onLoaded` gets the new
   * metadata once it has loaded. Never fails: the outcome shows in `status`.
   */
  replace(fileUri: string, onLoaded?: (metadata: ConfigMetadata) => void): Promise<void>;
}
