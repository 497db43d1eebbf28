import type { LoadStatus } from '../observations/types';

/** A background map the map can show. */
export interface MapStyle {
  id: string;
  url: string;
  bytesStored: number;
  name: string;
  /** True while an import for this style runs. */
  isImporting: boolean;
  [field: string]: unknown;
}

export type MapAvailability = 'unknown' | 'available' | 'unavailable';

export interface MapStyles {
  /** Never empty. */
  styles: MapStyle[];
  status: LoadStatus;
  /** The stored choice when the list has it, else the first entry's id. */
  selectedStyleId: string;
  setSelectedStyleId(id: string): void;
}
