import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { useConfig } from '../config/ConfigProvider';
import { useSecurityState } from '../security/SecurityProvider';
import { makePersistedStateHook } from '../makePersistedStateHook';
import {
  useObservationsDispatch,
  useObservationsState,
} from '../observations/ObservationsProvider';
import type { DraftChange, DraftHolderValue } from './draftHolderContext';
import { DraftHolderContext } from './draftHolderContext';
import { createDraftRelay } from './draftRelay';
import {
  DRAFT_STORE_KEY,
  draftFromStoredText,
  draftToStoredText,
  EMPTY_DRAFT,
} from './persistedDraft';
import { saveDecoyObservation } from './saveDecoyObservation';
import type { DraftRule, SaveOutcome } from './saveDraftObservation';
import { saveDraftObservation } from './saveDraftObservation';
import { cancelPhotoWork } from './draftPhotos';
import { deletePhotoFiles } from './photoFiles';
import type { DraftObservation } from './types';
import { useObscuredSession } from './useObscuredSession';

const useStoredDraft = makePersistedStateHook<DraftObservation>(DRAFT_STORE_KEY, {
  stringify: draftToStoredText,
  parse: draftFromStoredText,
});

// One for the app: holders come and go with the start-up gate, their saves outlive them.
const relay = createDraftRelay(useStoredDraft.writeStored);

/**
 * The one observation being created or edited, kept in the key-value store so it survives a
 * restart. Shows nothing below it until the stored draft has been read.
 */
export function DraftObservationProvider({ children }: { children: ReactNode }) {
  const [stored, status, setStored] = useStoredDraft(EMPTY_DRAFT);
  if (status === 'loading') return null;
  return (
    <DraftHolder draft={stored} setStored={setStored}>
      {children}
    </DraftHolder>
  );
}

interface DraftHolderProps {
  /** The draft as last rendered; after the first, every draft comes through `setDraft`. */
  draft: DraftObservation;
  setStored(draft: DraftObservation): void;
  children: ReactNode;
}

function DraftHolder({ draft, setStored, children }: DraftHolderProps) {
  const { observations } = useObservationsState();
  const dispatch = useObservationsDispatch();
  const { authState } = useSecurityState();
  const { presets, fields } = useConfig();

  // Rules are applied here at once, not at the next render, so photo outcomes and the save
  // always work on the draft current at that moment.
  const latest = useRef(draft);
  const currentRealDraft = useCallback(() => latest.current, []);
  const setRealDraft = useCallback(
    (change: DraftChange) => {
      latest.current = typeof change === 'function' ? change(latest.current) : change;
      setStored(latest.current);
    },
    [setStored],
  );

  // While obscured the real draft is neither shown nor written over: the decoy gets a draft of
  // its own, in memory only, which goes (with its photo files) when the real passcode opens.
  const obscured = useObscuredSession(authState);
  const [decoyDraft, setDecoyDraftState] = useState(EMPTY_DRAFT);
  const decoyLatest = useRef(EMPTY_DRAFT);
  const currentDecoyDraft = useCallback(() => decoyLatest.current, []);
  const setDecoyDraft = useCallback((change: DraftChange) => {
    decoyLatest.current = typeof change === 'function' ? change(decoyLatest.current) : change;
    setDecoyDraftState(decoyLatest.current);
  }, []);
  useEffect(() => {
    if (obscured) return;
    const dropped = decoyLatest.current;
    if (dropped === EMPTY_DRAFT) return;
    cancelPhotoWork(dropped);
    void deletePhotoFiles(dropped.photos);
    setDecoyDraft(EMPTY_DRAFT);
  }, [obscured, setDecoyDraft]);

  // Callers keep the pair of the state they started in, so late photo outcomes land there.
  const setDraft = obscured ? setDecoyDraft : setRealDraft;
  const currentDraft = obscured ? currentDecoyDraft : currentRealDraft;

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const detach = relay.attach(setRealDraft);
    return () => {
      shown.current = false;
      detach();
    };
  }, [setRealDraft]);
  const holderGone = useCallback(() => !shown.current, []);
  const storeNow = useCallback(() => useStoredDraft.writeStored(latest.current), []);
  const changeForSave = useCallback(
    (rule: DraftRule) => {
      if (shown.current) setRealDraft(rule);
      else latest.current = relay.forward(rule, latest.current);
    },
    [setRealDraft],
  );

  // A save joins only one of its own draft: the real one's and the decoy's stay apart.
  const running = useRef<{ obscured: boolean; saving: Promise<SaveOutcome> } | null>(null);
  const save = useCallback(
    (onLoading: () => void) => {
      if (running.current?.obscured === obscured) {
        onLoading();
        return running.current.saving;
      }
      // While obscured nothing is sent to Senwa Core: the decoy's records stay in memory.
      const saving = (
        obscured
          ? saveDecoyObservation(
              {
                currentDraft: currentDecoyDraft,
                changeDraft: setDecoyDraft,
                holderGone,
                storeNow: () => Promise.resolve(),
                observations,
                dispatch,
              },
              onLoading,
            )
          : saveDraftObservation(
              {
                currentDraft: currentRealDraft,
                changeDraft: changeForSave,
                holderGone,
                storeNow,
                observations,
                dispatch,
              },
              onLoading,
            )
      ).finally(() => {
        if (running.current?.saving === saving) running.current = null;
      });
      running.current = { obscured, saving };
      return saving;
    },
    [
      obscured,
      currentDecoyDraft,
      setDecoyDraft,
      currentRealDraft,
      changeForSave,
      holderGone,
      storeNow,
      observations,
      dispatch,
    ],
  );

  const shownDraft = obscured ? decoyDraft : draft;
  const value = useMemo<DraftHolderValue>(
    () => ({ draft: shownDraft, setDraft, currentDraft, save, presets, fields }),
    [shownDraft, setDraft, currentDraft, save, presets, fields],
  );
  return <DraftHolderContext.Provider value={value}>{children}</DraftHolderContext.Provider>;
}
