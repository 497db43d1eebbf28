import type { CoordsFormat } from '@/lib/types';

export interface ExperimentFlags {
  p2pUpgrade: boolean;
  directionalArrow: boolean;
  backgroundMaps: boolean;
}

export type ExperimentKey = keyof ExperimentFlags;

export interface AppSettings {
  coordinateFormat: CoordsFormat;
  experiments: ExperimentFlags;
  /** The id of the chosen background map. */
  mapStyleId: string;
}

export type SettingKey = keyof AppSettings;

/** What is stored: any part of the settings, as last written. */
export type StoredSettings = Partial<Omit<AppSettings, 'experiments'>> & {
  experiments?: Partial<ExperimentFlags>;
};
