import type { FlagSecure } from '../runtime/flagSecure.types';

/** Whether the window is marked secure, and every switch in order. */
export const flagSecureState = { active: false, calls: [] as ('activate' | 'deactivate')[] };

export function resetFlagSecure() {
  flagSecureState.active = false;
  flagSecureState.calls = [];
}

export const FlagSecureModule: FlagSecure = {
  activate() {
    flagSecureState.active = true;
    flagSecureState.calls.push('activate');
  },
  deactivate() {
    flagSecureState.active = false;
    flagSecureState.calls.push('deactivate');
  },
};
