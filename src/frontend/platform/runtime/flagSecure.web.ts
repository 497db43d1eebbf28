import type { FlagSecure } from './flagSecure.types';

// A page cannot stop the browser or the system from capturing it; the switch is
// kept so the security holder works the same everywhere.
export const FlagSecureModule: FlagSecure = {
  activate: () => undefined,
  deactivate: () => undefined,
};
