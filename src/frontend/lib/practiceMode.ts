import type { ConfigMetadata } from '@shared/config';

/** Name of the configuration built into the app, which members use to practise. */
const BUILT_IN_CONFIG_NAME = 'senwa-default-settings';

/** True while the loaded configuration is the built-in one. */
export function isInPracticeMode(config: { metadata: ConfigMetadata }): boolean {
  return config.metadata.name === BUILT_IN_CONFIG_NAME;
}
