import { useEffect } from 'react';

import { api } from '@/api';
import type { AuthState } from '@/context/security/types';
import { createLogger } from '@/logger';

const log = createLogger('senwa:App');

/**
 * The obscured app shows decoy data and never joins sync; it leaves sync as it becomes obscured,
 * so the real data is not left open to peers by a join made before.
 */
export function useLeaveSyncWhenObscured(authState: AuthState) {
  useEffect(() => {
    if (authState !== 'obscured') return;
    api.syncLeave().catch((error: Error) => log.debug(`sync-leave failed: ${error.message}`));
  }, [authState]);
}
