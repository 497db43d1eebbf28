import type { Attachment, ObservationValue } from '@shared/observation';

/** What the camera hands to the draft: the upright JPEG, or the raw one with the turn still to apply. */
export interface CapturedPhoto {
  uri: string;
  rotate?: 0 | 90 | -90 | 180;
}

export interface PhotoPlaceholder {
  capturing: true;
}

export interface ProcessedPhoto {
  capturing: false;
  originalUri: string;
  thumbnailUri: string;
  previewUri: string;
  deleted?: boolean;
}

export interface FailedPhoto {
  capturing: false;
  error: true;
}

/**
 * A processed photo that Senwa Core has taken during a save that has not finished: the draft
 * keeps its attachment id, so a retry does not hand it over again, and its local files until
 * the observation that names it is stored.
 */
export interface HandedOverPhoto extends ProcessedPhoto {
  id: string;
  type: 'image/jpeg';
}

/** One photo of a draft: being processed, processed, failed, or already saved. */
export type DraftPhoto =
  PhotoPlaceholder | ProcessedPhoto | HandedOverPhoto | FailedPhoto | Attachment;

/** The photo work started for one added photo. */
export interface PhotoWork {
  promise: Promise<ProcessedPhoto>;
  cancelled: boolean;
}

export interface DraftObservation {
  observationId?: string;
  value: ObservationValue | null;
  photos: DraftPhoto[];
  photoPromises: PhotoWork[];
  /** Given before the first request of a save, and sent with each: a repeat stores nothing new. */
  saveKey?: string;
}

export const isProcessedPhoto = (photo: DraftPhoto): photo is ProcessedPhoto =>
  typeof (photo as ProcessedPhoto).originalUri === 'string';

export const isSavedPhoto = (photo: DraftPhoto): photo is Attachment =>
  typeof (photo as Attachment).id === 'string';

export const isHandedOverPhoto = (photo: DraftPhoto): photo is HandedOverPhoto =>
  isProcessedPhoto(photo) && isSavedPhoto(photo);
