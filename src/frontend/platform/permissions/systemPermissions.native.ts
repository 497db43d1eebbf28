/*
 * Asks Android for several permissions in one call and translates its answers into the app's own
 * results, keyed by the app's keys.
 */
import { PermissionsAndroid } from 'react-native';
import type { Permission } from 'react-native';

import type { PermissionKey, PermissionResult, SystemPermissions } from './systemPermissions.types';
import { RESULTS } from './systemPermissions.types';

const ANDROID_PERMISSION: Record<PermissionKey, Permission> = {
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  ACCESS_COARSE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

/**
 * Anything but the two known answers, a missing one included, counts as denied, so an unclear
 * reply does not pass as granted.
 */
function toResult(answer: string | undefined): PermissionResult {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return RESULTS.GRANTED;
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return RESULTS.BLOCKED;
  return RESULTS.DENIED;
}

export const systemPermissions: SystemPermissions = {
  async request(keys) {
    const answers = await PermissionsAndroid.requestMultiple(
      keys.map((k) => ANDROID_PERMISSION[k]),
    );
    // Answers come back under Android's permission names, so each key is looked up through the
    // table: a granted CAMERA gives `{ CAMERA: 'granted' }`.
    return Object.fromEntries(keys.map((k) => [k, toResult(answers[ANDROID_PERMISSION[k]])]));
  },
};
