import { useState } from 'react';

import type { AuthState } from '../security/types';

/**
 * Whether the decoy is in use: from the obscure code until the real passcode opens the app,
 * the locks in between included, so the screens under a lock screen never show real data.
 */
export function useObscuredSession(authState: AuthState): boolean {
  const [session, setSession] = useState(authState === 'obscured');
  if (authState === 'obscured' && !session) setSession(true);
  if (authState === 'authenticated' && session) setSession(false);
  return authState === 'obscured' || (session && authState !== 'authenticated');
}
