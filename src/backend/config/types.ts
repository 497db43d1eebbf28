import type { ConfigMetadata, PresetsFile, TranslationsFile } from '@shared/config';

/** A configuration's content: the three documents and its icon files by name. */
export interface ConfigBundle {
  presetsFile: PresetsFile;
  metadata: ConfigMetadata;
  translations: TranslationsFile;
  icons: ReadonlyMap<string, Buffer>;
}

/** The configuration being served. */
export interface ActiveConfig {
  /** "default" for the built-in one, else the folder it was unpacked into. */
  source: string;
  presetsFile: PresetsFile;
  metadata: ConfigMetadata;
  translations: TranslationsFile;
  /** The bytes of `icons/<fileName>`, or undefined when the configuration has none. */
  readIcon(fileName: string): Promise<Buffer | undefined>;
}
