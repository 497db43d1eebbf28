import type { Dispatch } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { fileSystem } from '@/platform/fileSystem';

import { api } from '@/api';
import { fileUriToPath } from '@/api/transforms';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import type { ObservationRecord } from '@shared/observation';

import { createLogger } from '@/logger';

import type { ObservationsAction } from '../observations/types';
import { deepEqual } from './deepEqual';
import { attachmentsToSave, handedOverPhotos, photosToHandOver, replacePhoto } from './draftPhotos';
import type { DraftObservation, HandedOverPhoto, PhotoWork } from './types';

const log = createLogger('senwa:useDraftObservation');

const JPEG_TYPE = 'image/jpeg';

export type SaveOutcome = 'success' | 'error';

export interface SaveContext {
  /** The draft as it is at this moment (it changes while the save waits). */
  currentDraft(): DraftObservation;
  changeDraft(rule: (draft: DraftObservation) => DraftObservation): void;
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
 * Hands every new photo to Senwa Core, side by side. Each id goes into the draft as soon as
 * it comes, so a retry after a later failure does not hand that photo over again.
 */
async function handOverNewPhotos({ currentDraft, changeDraft }: SaveContext) {
  const outcomes = await Promise.allSettled(
    photosToHandOver(currentDraft().photos).map(async (photo) => {
      const reply = await api.savePhoto(photo, { deleteLocalFiles: false });
      const handedOver: HandedOverPhoto = { ...photo, id: reply.id, type: JPEG_TYPE };
      changeDraft((draft) => ({ ...draft, photos: replacePhoto(draft.photos, photo, handedOver) }));
    }),
  );
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Once the record names them, the photos become saved attachments and their files can go. */
async function settleHandedOverPhotos({ currentDraft, changeDraft }: SaveContext) {
  const photos = handedOverPhotos(currentDraft().photos);
  changeDraft((draft) => ({
    ...draft,
    photos: photos.reduce(
      (list, photo) => replacePhoto(list, photo, { id: photo.id, type: photo.type }),
      draft.photos,
    ),
  }));
  const paths = photos.flatMap(({ originalUri, previewUri, thumbnailUri }) =>
    [originalUri, previewUri, thumbnailUri].map(fileUriToPath),
  );
  const deletions = await Promise.allSettled(paths.map((path) => fileSystem.deleteFile(path)));
  const failed = deletions.filter((deletion) => deletion.status === 'rejected');
  // Left-over files in the cache lose nothing: the record is stored.
  if (failed.length > 0) log.debug('Error deleting local image file', failed);
  else log.debug('Deleted temp photos on save', paths);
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

    await handOverNewPhotos(context);
    const { value, photos } = context.currentDraft();
    if (!value) throw new Error('Tried to save null draft');
    const body = { ...value, attachments: attachmentsToSave(value, photos) };

    let record: ObservationRecord;
    if (edited) {
      record = await api.updateObservation(edited.id, body, { links: [edited.version] });
      context.dispatch({ type: 'update', value: record });
    } else {
      log.debug('create observation', body);
      record = await api.createObservation(body);
      context.dispatch({ type: 'create', value: record });
    }
    await settleHandedOverPhotos(context);
    return 'success';
  } catch (error) {
    log.debug('save draft error', error);
    crashReporter.notify(error, 'error');
    return 'error';
  }
}
