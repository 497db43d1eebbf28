/*
 * Gives a component the current draft observation with its matching preset, plus a set of
 * operations on it. The draft itself lives in the holder taken from context; only the saving
 * status is local to each use of the hook. An added photo enters the draft as a placeholder at
 * once, and its outcome takes that place when the background work ends. Replacing the draft
 * cancels running photo work and removes the old photos' files, and saving is delegated to the
 * holder.
 */
import { useCallback, useContext, useMemo, useState } from 'react';

import { crashReporter } from '@/platform/crashReporter';

import { filterPhotosFromAttachments } from '@/lib/attachments';
import { addFieldDefinitions, matchPreset } from '@/lib/presets';
import type { PresetWithFields } from '@/lib/types';
import type { ObservationValue } from '@shared/observation';

import { createLogger } from '@/logger';

import type { LoadStatus } from '../observations/types';
import { useIsMounted } from '../useIsMounted';
import type { DraftHolderValue } from './draftHolderContext';
import { DraftHolderContext } from './draftHolderContext';
import { cancelPhotoWork, replacePhoto, withoutPhoto } from './draftPhotos';
import { EMPTY_DRAFT } from './persistedDraft';
import { deletePhotoFiles } from './photoFiles';
import { processCapturedPhoto } from './processCapturedPhoto';
import { saveDraftObservation } from './saveDraftObservation';
import type {
  CapturedPhoto,
  DraftObservation,
  DraftPhoto,
  FailedPhoto,
  PhotoPlaceholder,
  PhotoWork,
} from './types';

const log = createLogger('senwa:useDraftObservation');

export interface DraftObservationState {
  observationId?: string;
  value: ObservationValue | null;
  photos: DraftPhoto[];
  preset?: PresetWithFields;
  /** Absent until this user calls `saveDraft`. */
  savingStatus?: LoadStatus;
}

export interface DraftObservationActions {
  newDraft(
    observationId?: string,
    value?: ObservationValue,
    capture?: Promise<CapturedPhoto>,
  ): void;
  updateDraft(partial: Partial<ObservationValue>): void;
  addPhoto(capture: Promise<CapturedPhoto>): void;
  /** Removes the processed photo made from this original file. */
  deletePhoto(originalUri: string): void;
  /**
   * Empties the draft, cancelling its photo work and deleting its photos' files.
   */
  clearDraft(): void;
  /** Never fails: the outcome shows in `savingStatus`. */
  saveDraft(): Promise<void>;
}

// Outside any holder the draft is the empty one, and changes go nowhere.
const NO_HOLDER: DraftHolderValue = {
  draft: EMPTY_DRAFT,
  setDraft: () => undefined,
  currentDraft: () => EMPTY_DRAFT,
  save: (onLoading) =>
    saveDraftObservation(
      {
        currentDraft: () => EMPTY_DRAFT,
        changeDraft: () => undefined,
        holderGone: () => false,
        storeNow: () => Promise.resolve(),
        observations: new Map(),
        dispatch: () => undefined,
      },
      onLoading,
    ),
  presets: new Map(),
  fields: new Map(),
};

function startPhotoWork(capture: Promise<CapturedPhoto>): PhotoWork {
  // The flag object has to exist before the pipeline is called, and `Object.assign` returns that
  // same object with the promise added. A spread copy would leave the pipeline reading a flag that
  // nobody changes.
  const flag = { cancelled: false };
  // The pipeline reads the flag of this very record, so cancelling it reaches the work.
  return Object.assign(flag, { promise: processCapturedPhoto(capture, flag) });
}

/** The draft observation with its preset, and the operations on it. */
export function useDraftObservation(): [DraftObservationState, DraftObservationActions] {
  const holder = useContext(DraftHolderContext) ?? NO_HOLDER;
  const { draft, setDraft, currentDraft, save, presets, fields } = holder;
  const [savingStatus, setSavingStatus] = useState<LoadStatus>();
  const isMounted = useIsMounted();

  const addPhoto = useCallback(
    (capture: Promise<CapturedPhoto>) => {
      // Kept by this closure so that `landPhoto` can later find the slot belonging to this
      // capture, even when several captures are running.
      const placeholder: PhotoPlaceholder = { capturing: true };
      const work = startPhotoWork(capture);
      // Both lists grow from `current`, not from the draft of the last render, so two photos added
      // in quick succession are both kept.
      setDraft((current) => ({
        ...current,
        photos: [...current.photos, placeholder],
        photoPromises: [...current.photoPromises, work],
      }));
      // Attached as soon as the work starts, so it runs before the handlers of a later save that
      // waits on the same promise: the photo has landed by the time that save goes on.
      work.promise.then(
        (photo) => landPhoto(placeholder, photo),
        (error: unknown) => {
          // The message matches the pipeline's own stop. The flag covers cancelled work that ended
          // in a different error, such as a failed resize, which should not be reported either.
          if (work.cancelled || (error as Error | undefined)?.message === 'Cancelled') {
            crashReporter.leaveBreadcrumb('Cancelled photo', undefined, 'process');
          } else {
            crashReporter.notify(error, 'error');
          }
          const failed: FailedPhoto = { capturing: false, error: true };
          landPhoto(placeholder, failed);
        },
      );

      function landPhoto(entry: PhotoPlaceholder, outcome: DraftPhoto) {
        // The identity check below relies on `replacePhoto` giving back the very same array when
        // the placeholder is no longer in it.
        const photos = replacePhoto(currentDraft().photos, entry, outcome);
        log.debug('new photos state', photos);
        // Its draft was replaced or cleared meanwhile: nobody wants these files.
        if (photos === currentDraft().photos) void deletePhotoFiles([outcome]);
        else setDraft((current) => ({ ...current, photos }));
      }
    },
    [setDraft, currentDraft],
  );

  /** Replaces the draft; the files of the photos it had go with it. */
  const replaceDraft = useCallback(
    (next: DraftObservation) => {
      // Taken before `setDraft`, since afterwards `currentDraft()` would give the new draft and
      // its photos would lose their files. Work still running is not in that list as a finished
      // photo: it stops at its next check, or `landPhoto` finds its placeholder gone.
      const replaced = currentDraft();
      cancelPhotoWork(replaced);
      setDraft(next);
      void deletePhotoFiles(replaced.photos);
    },
    [setDraft, currentDraft],
  );

  const actions = useMemo<DraftObservationActions>(
    () => ({
      newDraft(observationId, value = { tags: {} }, capture) {
        // No `saveKey` is carried over, so the new draft gets its own at its first save and is not
        // taken for a repeat of the previous one.
        const next: DraftObservation = {
          value,
          photos: filterPhotosFromAttachments(value.attachments),
          photoPromises: [],
        };
        if (observationId !== undefined) next.observationId = observationId;
        replaceDraft(next);
        // Must follow `replaceDraft`: added earlier, this capture would be cancelled along with
        // the old draft's work.
        if (capture) addPhoto(capture);
      },
      // The merge is shallow: with `tags: { a: 1 }` in the draft, a partial of `tags: { b: 2 }`
      // leaves only `b`. Callers changing one tag must pass the whole `tags` object. With no value
      // yet, the partial becomes the value.
      updateDraft(partial) {
        setDraft((current) => ({
          ...current,
          value: current.value ? { ...current.value, ...partial } : (partial as ObservationValue),
        }));
      },
      addPhoto,
      deletePhoto(originalUri) {
        const { photos } = currentDraft();
        // Computed from a snapshot to learn which photos drop out; the update itself filters
        // `current` again. `includes` compares by identity, so `withoutPhoto` has to keep the
        // remaining photo objects as they are.
        const kept = withoutPhoto(photos, originalUri);
        setDraft((current) => ({ ...current, photos: withoutPhoto(current.photos, originalUri) }));
        void deletePhotoFiles(photos.filter((photo) => !kept.includes(photo)));
      },
      clearDraft() {
        replaceDraft(EMPTY_DRAFT);
      },
      async saveDraft() {
        // A save can outlast the component, hence the mounted checks. For an unchanged edit this
        // callback is not called, and the status goes straight to "success".
        const outcome = await save(() => {
          if (isMounted()) setSavingStatus('loading');
        });
        if (isMounted()) setSavingStatus(outcome);
      },
    }),
    [setDraft, currentDraft, addPhoto, replaceDraft, save, isMounted],
  );

  // Depends on `draft.value` alone, not the whole draft, so adding or landing a photo does not
  // repeat the preset match.
  const preset = useMemo(() => {
    const found = draft.value ? matchPreset(draft.value, presets) : undefined;
    return found ? addFieldDefinitions(found, fields) : undefined;
  }, [draft.value, presets, fields]);

  const state: DraftObservationState = {
    value: draft.value,
    photos: draft.photos,
    preset,
    savingStatus,
  };
  if (draft.observationId !== undefined) state.observationId = draft.observationId;
  return [state, actions];
}
