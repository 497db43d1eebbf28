import { createContext } from 'react';

import type { ConfigState } from '../config/types';
import type { SaveOutcome } from './saveDraftObservation';
import type { DraftObservation } from './types';

export type DraftChange = DraftObservation | ((current: DraftObservation) => DraftObservation);

/** What the draft holder shares with its accessor. */
export interface DraftHolderValue {
  draft: DraftObservation;
  /** Replaces the draft; a rule is applied to the draft current at that moment. */
  setDraft(change: DraftChange): void;
  /** The draft as it is now, also between renders. */
  currentDraft(): DraftObservation;
  /** Runs the save sequence, or joins the one already running, so photos go over once. */
  save(onLoading: () => void): Promise<SaveOutcome>;
  presets: ConfigState['presets'];
  fields: ConfigState['fields'];
}

// Not exported beyond the holder and its accessor.
export const DraftHolderContext = createContext<DraftHolderValue | null>(null);
