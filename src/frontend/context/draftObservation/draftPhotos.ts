import type { Attachment, ObservationValue } from '@shared/observation';

import type { DraftObservation, DraftPhoto, HandedOverPhoto, ProcessedPhoto } from './types';
import { isHandedOverPhoto, isProcessedPhoto, isSavedPhoto } from './types';

// What the draft holder reads from and makes of a draft's photos. Nothing here changes a record.

const isMarkedDeleted = (photo: DraftPhoto) => (photo as { deleted?: unknown }).deleted === true;
const idOf = (photo: DraftPhoto) => (photo as Attachment).id;

/** Stops the running photo work of a draft at its next check. */
export function cancelPhotoWork(draft: DraftObservation) {
  for (const work of draft.photoPromises) work.cancelled = true;
}

/** Processed photos still to hand over to Senwa Core, in list order. */
export function photosToHandOver(photos: readonly DraftPhoto[]): ProcessedPhoto[] {
  return photos.filter(
    (photo): photo is ProcessedPhoto =>
      isProcessedPhoto(photo) && !isSavedPhoto(photo) && !isMarkedDeleted(photo),
  );
}

/** Photos Senwa Core took in this save or an earlier one that did not finish. */
export function handedOverPhotos(photos: readonly DraftPhoto[]): HandedOverPhoto[] {
  return photos.filter(
    (photo): photo is HandedOverPhoto => isHandedOverPhoto(photo) && !isMarkedDeleted(photo),
  );
}

/**
 * The attachments of the record to store: the value's own, less those marked deleted, then
 * every handed-over photo in list order.
 */
export function attachmentsToSave(
  value: ObservationValue,
  photos: readonly DraftPhoto[],
): Attachment[] {
  const deletedIds = new Set(
    photos.filter((photo) => isSavedPhoto(photo) && isMarkedDeleted(photo)).map(idOf),
  );
  const kept = (value.attachments ?? []).filter((attachment) => !deletedIds.has(attachment.id));
  const keptIds = new Set(kept.map(idOf));
  const added = handedOverPhotos(photos)
    .filter((photo) => !keptIds.has(photo.id))
    .map(({ id, type }) => ({ id, type }));
  return [...kept, ...added];
}

/** The list with the not yet handed-over photo of that original file now carrying its id. */
export function withHandedOverPhoto(
  photos: readonly DraftPhoto[],
  originalUri: string,
  id: string,
): DraftPhoto[] {
  return photos.map((photo) =>
    isProcessedPhoto(photo) && !isSavedPhoto(photo) && photo.originalUri === originalUri
      ? { ...photo, id, type: 'image/jpeg' as const }
      : photo,
  );
}

/** Once the record names them, handed-over photos become saved attachments. */
export function withSettledPhotos(photos: readonly DraftPhoto[]): DraftPhoto[] {
  return photos.map((photo) =>
    isHandedOverPhoto(photo) && !isMarkedDeleted(photo)
      ? { id: photo.id, type: photo.type }
      : photo,
  );
}

/** The photo list without the processed photo of that original file; every other entry stays. */
export function withoutPhoto(photos: readonly DraftPhoto[], originalUri: string): DraftPhoto[] {
  return photos.filter((photo) => !isProcessedPhoto(photo) || photo.originalUri !== originalUri);
}

/** The list with that very entry (not an equal one) replaced; unchanged when it is gone. */
export function replacePhoto(
  photos: DraftPhoto[],
  entry: DraftPhoto,
  replacement: DraftPhoto,
): DraftPhoto[] {
  const position = photos.indexOf(entry);
  if (position === -1) return photos;
  return [...photos.slice(0, position), replacement, ...photos.slice(position + 1)];
}
