import type { PermissionResult } from '@/platform/permissions';

import type { Position, ProviderStatus } from '@/lib/types';

/** What the location holder offers every screen. */
export interface LocationState {
  /** True once a request to the location service failed; false again when fixes come again. */
  error: boolean;
  /** The fine-location permission as the permissions holder reports it. */
  permission?: PermissionResult;
  /** The last position of this run; absent before one and while location services are off. */
  position?: Position;
  /** The provider status of the last watch step. */
  provider?: ProviderStatus;
  /** The position the previous run stored; null when there was none. */
  savedPosition: Position | null;
}
