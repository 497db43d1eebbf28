import type { ObservationValue } from '@shared/observation';

import type { DraftObservation, DraftPhoto } from './types';

export const DRAFT_STORE_KEY = '@SenwaDraft@2';

/** No draft: the value before anything is stored, and outside any holder. */
export const EMPTY_DRAFT: DraftObservation = { value: null, photos: [], photoPromises: [] };

interface StoredDraft {
  photos: DraftPhoto[];
  observationId?: string;
  value: ObservationValue | null;
  saveKey?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only photos that exist as files or in Senwa Core survive a restart; running work never does. */
const isLasting = (photo: unknown): photo is DraftPhoto =>
  isRecord(photo) && (typeof photo.id === 'string' || typeof photo.originalUri === 'string');

export function draftToStoredText({
  photos,
  observationId,
  value,
  saveKey,
}: DraftObservation): string {
  const stored: StoredDraft = { photos: photos.filter(isLasting), value };
  if (observationId !== undefined) stored.observationId = observationId;
  if (saveKey !== undefined) stored.saveKey = saveKey;
  return JSON.stringify(stored);
}

/** The stored draft, without photo work. Text of another shape fails, so the empty draft is used. */
export function draftFromStoredText(text: string): DraftObservation {
  const stored: unknown = JSON.parse(text);
  if (!isRecord(stored) || !Array.isArray(stored.photos)) {
    throw new Error('The stored draft has no list of photos');
  }
  const { observationId, value, saveKey } = stored;
  if (value !== null && !isRecord(value)) throw new Error('The stored draft has no value');
  if (observationId !== undefined && typeof observationId !== 'string') {
    throw new Error('The stored draft has an invalid observation id');
  }
  if (saveKey !== undefined && typeof saveKey !== 'string') {
    throw new Error('The stored draft has an invalid save key');
  }
  const photos = (stored.photos as unknown[]).filter(isLasting);
  const draft: DraftObservation = {
    value: value as ObservationValue | null,
    photos,
    photoPromises: [],
  };
  if (observationId !== undefined) draft.observationId = observationId;
  if (saveKey !== undefined) draft.saveKey = saveKey;
  return draft;
}
