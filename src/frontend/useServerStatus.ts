import { useEffect, useState } from 'react';

import { api } from '@/api';
import type { ServerStatusValue } from '@/api';
import { createLogger } from '@/logger';

const log = createLogger('senwa:AppLoading');

/** The backend status as the start-up gate sees it; starts Senwa Core whenever it is IDLE. */
export function useServerStatus(): ServerStatusValue {
  const [status, setStatus] = useState(api.getServerStatus);

  useEffect(() => {
    const subscription = api.addServerStateListener((next) => {
      setStatus((held) => {
        if (next === held) return held;
        log.debug('status change', next);
        return next;
      });
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (status !== api.Constants.IDLE) return;
    // The client's status side handles a failed start; nothing waits for it here.
    api.startServer().catch(() => undefined);
  }, [status]);

  return status;
}
