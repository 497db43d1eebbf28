import { appFolders, fileSystem } from '@/platform/storage';
import type { ConfigMetadata, FieldDefinition, Preset, PresetsFile } from '@shared/config';
import { CORE_SECRET_QUERY, SAVE_KEY_HEADER } from '@shared/coreHttp';
import type { ObservationRecord, ObservationValue } from '@shared/observation';
import { OBSERVATION_SCHEMA_VERSION, OBSERVATION_TYPE } from '@shared/observation';
import type { ServerPeer } from '@shared/sync';

import { createLogger } from '@/logger';

import type { HttpClient } from './httpClient';
import { fileUriToPath, flattenObject, toArrayWithIds } from './transforms';

const log = createLogger('senwa-mobile:api');

/** Ids go into paths: anything but an id's own characters is encoded. */
const segment = (id: string) => encodeURIComponent(id);

const PRESETS_PATH = 'presets/default/presets.json';

export interface PhotoFiles {
  originalUri?: string;
  previewUri?: string;
  thumbnailUri?: string;
}

export interface SaveKeyOption {
  /** Names this one save: Senwa Core answers a repeat with its first reply. */
  saveKey?: string;
}

export interface SavePhotoOptions extends SaveKeyOption {
  /** Delete the three local files once Senwa Core has taken them (the default). */
  deleteLocalFiles?: boolean;
}

const saveKeyHeaders = (saveKey: string | undefined) =>
  saveKey === undefined ? undefined : { [SAVE_KEY_HEADER]: saveKey };

export interface UpdateOptions {
  /** The first entry is the `version` of the record being replaced. */
  links: string[];
  userId?: string;
}

/** Every request the app makes to Senwa Core's main server. */
export function mainServerOperations(client: HttpClient, configState: { timestamp: number }) {
  const now = () => Date.now();

  async function getPresetsFile(): Promise<PresetsFile> {
    const reply = await client.get<Partial<PresetsFile> | null>(`${PRESETS_PATH}?${now()}`);
    if (!reply?.presets || !reply.fields)
      throw new Error('The configuration has no presets or fields');
    return reply as PresetsFile;
  }

  return {
    getPresets: async (): Promise<Preset[]> =>
      toArrayWithIds((await getPresetsFile()).presets) as Preset[],

    getFields: async (): Promise<FieldDefinition[]> =>
      toArrayWithIds((await getPresetsFile()).fields) as FieldDefinition[],

    getMetadata: async (): Promise<ConfigMetadata> =>
      (await client.get<ConfigMetadata | null>(`presets/default/metadata.json?${now()}`)) ?? {},

    async getConfigMessages(languageCode = 'en'): Promise<Record<string, string>> {
      const reply = await client.get<Record<string, unknown> | null>(
        `presets/default/translations.json?${now()}`,
      );
      const entry = reply?.[languageCode];
      if (entry === null || entry === undefined || entry === '') return {};
      return typeof entry === 'object' ? flattenObject(entry as Record<string, unknown>) : {};
    },

    getObservations: () => client.get<ObservationRecord[]>('observations'),

    createObservation: (value: ObservationValue, { saveKey }: SaveKeyOption = {}) =>
      client.post<ObservationRecord>(
        'observations',
        { ...value, type: OBSERVATION_TYPE, schemaVersion: OBSERVATION_SCHEMA_VERSION },
        saveKeyHeaders(saveKey),
      ),

    updateObservation: (id: string, value: ObservationValue, { links, userId }: UpdateOptions) =>
      client.put<ObservationRecord>(`observations/${segment(id)}`, {
        ...value,
        version: links[0],
        ...(userId === undefined ? {} : { userId }),
        type: OBSERVATION_TYPE,
        schemaVersion: OBSERVATION_SCHEMA_VERSION,
        id,
      }),

    deleteObservation: (id: string) => client.del(`observations/${segment(id)}`),

    /**
     * Hands a photo's three files to Senwa Core. The caller gets the reply,
     * success or failure; the local files are deleted only once Senwa Core has
     * taken them, or not at all with `deleteLocalFiles: false` (for a caller
     * that must first keep the new id somewhere before the files may go).
     */
    savePhoto(
      { originalUri, previewUri, thumbnailUri }: PhotoFiles,
      { deleteLocalFiles = true, saveKey }: SavePhotoOptions = {},
    ): Promise<{ id: string }> {
      if (!originalUri || !previewUri || !thumbnailUri) {
        return Promise.reject(
          new Error('Missing uri for full image or thumbnail to save to server'),
        );
      }
      const paths = [originalUri, previewUri, thumbnailUri].map(fileUriToPath);
      const [original, preview, thumbnail] = paths;
      const reply = client.post<{ id: string }>(
        'media',
        { original, preview, thumbnail },
        saveKeyHeaders(saveKey),
      );
      if (!deleteLocalFiles) return reply;
      reply
        .then(() => Promise.all(paths.map((path) => fileSystem.deleteFile(path))))
        .then(() => log.debug('Deleted temp photos on save', paths))
        .catch((error: unknown) => log.debug('Error deleting local image file', error));
      return reply;
    },

    getDeviceId: () => client.get<string>('device/id'),

    getMapStyle: (id: string) =>
      client.get(`styles/${segment(id)}/style.json?${configState.timestamp}`),

    async syncGetPeers(): Promise<ServerPeer[] | null> {
      const reply = await client.get<{ message: ServerPeer[] } | null>('sync/peers');
      return reply === null ? null : reply.message;
    },
  };
}

const MEDIA_ID = /^(?!.*\.\.)[^/]+$/;

/**
 * Addresses of Senwa Core's files, built without a request. Images load them without
 * headers, so the icon and media addresses carry the secret in their query once it is known
 * (`useCoreAddress` waits for it).
 */
export function urlBuilders(
  baseUrl: string,
  configState: { timestamp: number },
  pixelRatio: number,
  secret: () => string | undefined,
) {
  const iconScale = Math.min(3, Math.ceil(pixelRatio));
  const withSecret = (url: string) => {
    const key = secret();
    if (key === undefined) return url;
    return `${url}${url.includes('?') ? '&' : '?'}${CORE_SECRET_QUERY}=${encodeURIComponent(key)}`;
  };
  return {
    /** Every size gets the medium icon, at the display's scale. */
    getIconUrl: (iconId: string, _size?: string) =>
      withSecret(
        `${baseUrl}presets/default/icons/${segment(iconId)}-medium@${iconScale}x.png?${configState.timestamp}`,
      ),

    getMediaUrl: (attachmentId: string, size: string) =>
      withSecret(`${baseUrl}media/${segment(size)}/${segment(attachmentId)}`),

    getMediaFileUri(attachmentId: string, size: string) {
      if (!MEDIA_ID.test(attachmentId) || !MEDIA_ID.test(size)) {
        throw new Error(`Invalid media id: ${attachmentId}`);
      }
      const folder = attachmentId.slice(0, 2);
      return `file://${appFolders.documents}/media/${size}/${folder}/${attachmentId}`;
    },

    getMapStyleUrl: (styleId: string) =>
      `${baseUrl}styles/${segment(styleId)}/style.json?${configState.timestamp}`,
  };
}
