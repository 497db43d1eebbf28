export const PERMISSIONS = {
  CAMERA: 'CAMERA',
  ACCESS_COARSE_LOCATION: 'ACCESS_COARSE_LOCATION',
  ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION',
} as const;

export type PermissionKey = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** Only GRANTED means granted; callers treat every other value as not granted. */
export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  UNAVAILABLE: 'unavailable',
} as const;

export type PermissionResult = (typeof RESULTS)[keyof typeof RESULTS];

export type PermissionResults = Partial<Record<PermissionKey, PermissionResult>>;

export interface SystemPermissions {
  /** Asks the system for the given permissions and gives its answer for each. */
  request(keys: readonly PermissionKey[]): Promise<PermissionResults>;
}
