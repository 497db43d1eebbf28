import { useEffect, useState } from 'react';

import { remainingWaitMs } from '@/lib/lockout';
import type { LockoutRecord } from '@/lib/lockout';

/** Whole seconds left of the wait for too many wrong codes (0 when none), counting down. */
export function useRetryWaitSeconds(lockout: LockoutRecord): number {
  const [now, setNow] = useState(Date.now);
  const remaining = remainingWaitMs(lockout, now);
  const waiting = remaining > 0;

  useEffect(() => {
    if (!waiting) return undefined;
    const update = () => setNow(Date.now());
    // At once too: `now` may be older than a record that just came.
    const first = setTimeout(update, 0);
    const timer = setInterval(update, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [lockout, waiting]);

  return Math.ceil(remaining / 1000);
}
