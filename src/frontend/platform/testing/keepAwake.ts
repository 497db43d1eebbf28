import type { KeepAwake } from '../runtime/keepAwake.types';

/** The tags that hold the screen on now. */
export const awakeTags = new Set<string>();

export function resetKeepAwake() {
  awakeTags.clear();
}

export const keepAwake: KeepAwake = {
  activate: (tag) => void awakeTags.add(tag),
  deactivate: (tag) => void awakeTags.delete(tag),
};
