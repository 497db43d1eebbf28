import type { ObservationRecord } from '@shared/observation';

import { DECOY_ID_PREFIX } from '../observations/decoy';
import { deletePhotoFiles } from './photoFiles';
import type { SaveContext, SaveOutcome } from './saveDraftObservation';

/**
 * Saves the draft while the app is obscured: the record lives in the observations store for
 * this session only and nothing reaches Senwa Core. Its photos are not kept: their files are
 * deleted at once, so the decoy leaves nothing on the phone.
 */
export async function saveDecoyObservation(
  context: SaveContext,
  onLoading: () => void,
  now: Date = new Date(),
): Promise<SaveOutcome> {
  const draft = context.currentDraft();
  if (!draft.value) return 'error';
  onLoading();
  await Promise.allSettled(draft.photoPromises.map(({ promise }) => promise));
  const { value, photos, observationId } = context.currentDraft();
  if (!value) return 'error';
  const edited = observationId === undefined ? undefined : context.observations.get(observationId);
  const record: ObservationRecord = {
    id: edited?.id ?? `${DECOY_ID_PREFIX}${Math.random().toString(36).slice(2)}`,
    created_at: edited?.created_at ?? now.toISOString(),
    deviceId: '',
    type: 'observation',
    schemaVersion: 3,
    ...value,
    version: `${DECOY_ID_PREFIX}${now.getTime()}`,
    attachments: [],
  };
  context.dispatch({ type: edited ? 'update' : 'create', value: record });
  await deletePhotoFiles(photos);
  return 'success';
}
