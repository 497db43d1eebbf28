import type { ConfigMetadata } from '@shared/config';

/** The configuration's name; its dataset id when it has none; undefined when it has neither. */
export function getConfigName(
  metadata: Pick<ConfigMetadata, 'name' | 'dataset_id'>,
): string | undefined {
  if (typeof metadata.name === 'string' && metadata.name !== '') return metadata.name;
  if (typeof metadata.dataset_id === 'string' && metadata.dataset_id !== '') {
    return metadata.dataset_id;
  }
  return undefined;
}

/** A version as shown: with a "v" before it unless it has one. */
export function shownVersion(version: string): string {
  return /^[vV]/.test(version) ? version : `v${version}`;
}

const NO_KEY_PREVIEW = 'SENWA';

/** The first five characters of the project key and ten asterisks, or "SENWA" without a key. */
export function projectKeyPreview(projectKey: unknown): string {
  if (typeof projectKey !== 'string' || projectKey === '') return NO_KEY_PREVIEW;
  return `${projectKey.slice(0, 5)}**********`;
}
