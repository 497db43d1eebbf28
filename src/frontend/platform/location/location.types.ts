import type { Position, ProviderStatus } from '@/lib/types';

import type { Subscription } from '../subscription';

export interface WatchOptions {
  /** Milliseconds between updates (where the platform lets the app choose). */
  timeInterval: number;
}

/** The phone's positioning, always at the best accuracy it offers (its level for navigation). */
export interface LocationService {
  getProviderStatus(): Promise<ProviderStatus>;
  /** Starts a watch that hands over each new position; fails when the watch cannot start. */
  watchPosition(
    options: WatchOptions,
    onPosition: (position: Position) => void,
  ): Promise<Subscription>;
}
