import type { DraftRule } from './saveDraftObservation';
import type { DraftObservation } from './types';

/**
 * Carries the changes of a save whose holder has been taken down (the start-up gate does so
 * while Senwa Core does not answer) to the draft the app shows next: to the holder shown now,
 * or else into storage and to the next holder that is made. Save rules touch only the draft
 * with their own save key and give the same draft when applied twice, so a rule that reaches
 * both storage and the next holder does no harm.
 */
export function createDraftRelay(writeStored: (draft: DraftObservation) => void) {
  let shown: ((rule: DraftRule) => void) | undefined;
  let waiting: DraftRule[] = [];

  return {
    /** The holder now shown takes the rules that came while none was; returns its detach. */
    attach(apply: (rule: DraftRule) => void): () => void {
      shown = apply;
      const rules = waiting;
      waiting = [];
      rules.forEach(apply);
      return () => {
        if (shown === apply) shown = undefined;
      };
    },

    /** Passes on a rule of a gone holder whose draft was `last`; gives that draft changed. */
    forward(rule: DraftRule, last: DraftObservation): DraftObservation {
      const changed = rule(last);
      if (shown) {
        shown(rule);
      } else {
        waiting.push(rule);
        writeStored(changed);
      }
      return changed;
    },
  };
}
