// Shapes taken and given by the pure helpers of this folder.

import type { FieldDefinition, Preset } from '@shared/config';

/** How coordinates are written: decimal degrees, degrees/minutes/seconds or UTM. */
export type CoordsFormat = 'dd' | 'dms' | 'utm';

/** The GPS status shown by the GPS pill and screen. */
export type LocationStatus = 'error' | 'searching' | 'good' | 'improving';

export interface PositionCoords {
  latitude: number;
  longitude: number;
  /** Metres; null or absent when the location service gives none. */
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** A position as the location service delivers it. */
export interface Position {
  coords: PositionCoords;
  /** Milliseconds since the epoch. */
  timestamp: number;
  mocked?: boolean;
}

/** The location provider's status as the location service reports it. */
export interface ProviderStatus {
  locationServicesEnabled?: boolean;
  gpsAvailable?: boolean;
  backgroundModeEnabled?: boolean;
  networkAvailable?: boolean;
  passiveAvailable?: boolean;
}

/** What the GPS status is computed from: the parts of the location state it reads. */
export interface LocationStatusInput {
  position?: Position | null;
  provider?: ProviderStatus | null;
  /** State of the fine-location permission; only "granted" allows positioning. */
  permission?: string | null;
  error?: boolean;
}

export interface DmsTriple {
  degrees: number;
  minutes: number;
  seconds: number;
}

/** An option of a select question in the one form the editors take. */
export interface LabeledSelectOption {
  label: string;
  value: unknown;
}

/** A preset whose field ids have been replaced by their definitions. */
export type PresetWithFields = {
  // Key remapping, unlike Omit, keeps the named properties of a type with an index signature.
  [Key in keyof Preset as Key extends 'fields' ? never : Key]: Preset[Key];
} & { fields: FieldDefinition[] };
