/** Shapes of observations as Senwa Core stores them and the app sends them. */

export interface Attachment {
  id: string;
  type?: string | null;
  /**
   * sha256 (hex) of each size of a photo, as recorded where the photo was made.
   * Senwa Core adds them; peers check received files against them.
   */
  hashes?: Partial<Record<'original' | 'preview' | 'thumbnail', string>>;
}

export type ObservationTags = Record<string, unknown> & {
  categoryId?: string;
  notes?: string;
};

/** The editable content of an observation: what the app sends on create and replace. */
export interface ObservationValue {
  lat?: number | null;
  lon?: number | null;
  tags: ObservationTags;
  attachments?: Attachment[];
  metadata?: Record<string, unknown>;
  [field: string]: unknown;
}

/** An observation as Senwa Core returns it. */
export interface ObservationRecord extends ObservationValue {
  id: string;
  version: string;
  created_at: string;
  deviceId: string;
  type: 'observation';
  schemaVersion: number;
}

export const OBSERVATION_TYPE = 'observation';
export const OBSERVATION_SCHEMA_VERSION = 3;
