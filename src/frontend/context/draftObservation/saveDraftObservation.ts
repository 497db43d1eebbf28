import type { Dispatch } from 'react';

import { crashReporter } from '@/platform/crashReporter';

import { api } from '@/api';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import { newSaveKey, photoSaveKey } from '@/lib/saveKey';
import type { ObservationRecord } from '@shared/observation';

import { createLogger } from '@/logger';

import type { ObservationsAction } from '../observations/types';
import { deepEqual } from './deepEqual';
import {
  attachmentsToSave,
  handedOverPhotos,
  photosToHandOver,
  withHandedOverPhoto,
  withSettledPhotos,
} from './draftPhotos';
import { EMPTY_DRAFT } from './persistedDraft';
import { deletePhotoFiles } from './photoFiles';
import type { DraftObservation, PhotoWork } from './types';

const log = createLogger('senwa:useDraftObservation');

export type SaveOutcome = 'success' | 'error';

export type DraftRule = (draft: DraftObservation) => DraftObservation;

/** A save changes only its own draft: one that the user replaced meanwhile stays as it is. */
const forThisSave =
  (saveKey: string, rule: DraftRule): DraftRule =>
  (draft) =>
    draft.saveKey === saveKey ? rule(draft) : draft;

/**
 * The draft's save key, given to it now if it has none yet. It is stored before the first
 * request goes, so that an app killed right after the press finds it with the draft.
 */
async function saveKeyOf({ currentDraft, changeDraft, storeNow }: SaveContext): Promise<string> {
  const existing = currentDraft().saveKey;
  if (existing !== undefined) return existing;
  const saveKey = newSaveKey();
  changeDraft((draft) => (draft.saveKey === undefined ? { ...draft, saveKey } : draft));
  await storeNow();
  return saveKey;
}

export interface SaveContext {
  /** The draft as it is at this moment (it changes while the save waits). */
  currentDraft(): DraftObservation;
  /**
   * Applies a rule to the draft. Once the holder that started the save is gone, the rule goes
   * to the holder shown now, or to the stored draft when none is shown.
   */
  changeDraft(rule: DraftRule): void;
  /** Whether the holder that started the save has been taken down (the start-up gate did). */
  holderGone(): boolean;
  /** Writes the draft as it is now to storage, without waiting for the next render. */
  storeNow(): Promise<void>;
  observations: ReadonlyMap<string, ObservationRecord>;
  dispatch: Dispatch<ObservationsAction>;
}

/** An edit draft whose record the store no longer offers: saving it anew would make a second record. */
class EditedObservationMissingError extends Error {
  constructor(observationId: string) {
    super(`The observation ${observationId} being edited is not available, so it cannot be saved`);
    this.name = 'EditedObservationMissingError';
  }
}

function isUnchanged(edited: ObservationRecord, draft: DraftObservation): boolean {
  return (
    deepEqual(edited, draft.value) &&
    deepEqual(filterPhotosFromAttachments(edited.attachments), draft.photos)
  );
}

function waitForPhotoWork(work: readonly PhotoWork[]) {
  return Promise.allSettled(
    work.map(({ promise }) =>
      promise.catch((error: unknown) => log.debug('photo capture error', error)),
    ),
  );
}

/**
 * Hands every new photo to Senwa Core, side by side, each with its own key. Each id goes into
 * the draft as soon as it comes, so a retry after a later failure does not hand that photo
 * over again (and if it does, the key gets the first reply).
 */
async function handOverNewPhotos({ currentDraft, changeDraft }: SaveContext, saveKey: string) {
  const outcomes = await Promise.allSettled(
    photosToHandOver(currentDraft().photos).map(async (photo) => {
      const { originalUri } = photo;
      const reply = await api.savePhoto(photo, {
        deleteLocalFiles: false,
        saveKey: photoSaveKey(saveKey, originalUri),
      });
      changeDraft(
        forThisSave(saveKey, (draft) => ({
          ...draft,
          photos: withHandedOverPhoto(draft.photos, originalUri, reply.id),
        })),
      );
    }),
  );
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Once the record names them, the photos become saved attachments and their files can go.
 * A save whose holder is gone clears the draft, so the app shown again never offers it anew.
 */
async function settleSavedDraft(context: SaveContext, saveKey: string) {
  const photos = handedOverPhotos(context.currentDraft().photos);
  context.changeDraft(
    forThisSave(saveKey, (draft) =>
      context.holderGone() ? EMPTY_DRAFT : { ...draft, photos: withSettledPhotos(draft.photos) },
    ),
  );
  await deletePhotoFiles(photos);
}

/**
 * Saves the draft: the new photos go to Senwa Core, then the record is created or replaced and
 * the store takes it. Never fails; the outcome is the result. `onLoading` is called when the
 * save really starts (an unchanged edit finishes at once).
 */
export async function saveDraftObservation(
  context: SaveContext,
  onLoading: () => void,
): Promise<SaveOutcome> {
  log.debug('saveDraft call');
  const draft = context.currentDraft();
  const { observationId } = draft;
  const edited = observationId === undefined ? undefined : context.observations.get(observationId);
  if (edited && isUnchanged(edited, draft)) return 'success';

  onLoading();
  try {
    if (!draft.value) throw new Error('Tried to save null draft');
    if (observationId !== undefined && !edited) {
      throw new EditedObservationMissingError(observationId);
    }
    await waitForPhotoWork(draft.photoPromises);
    log.debug('new photos ready');

    const saveKey = await saveKeyOf(context);
    await handOverNewPhotos(context, saveKey);
    const { value, photos } = context.currentDraft();
    if (!value) throw new Error('Tried to save null draft');
    const body = { ...value, attachments: attachmentsToSave(value, photos) };

    let record: ObservationRecord;
    if (edited) {
      record = await api.updateObservation(edited.id, body, { links: [edited.version] });
      context.dispatch({ type: 'update', value: record });
    } else {
      log.debug('create observation', body);
      record = await api.createObservation(body, { saveKey });
      context.dispatch({ type: 'create', value: record });
    }
    await settleSavedDraft(context, saveKey);
    return 'success';
  } catch (error) {
    log.debug('save draft error', error);
    crashReporter.notify(error, 'error');
    return 'error';
  }
}
