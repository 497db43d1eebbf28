/*
 * Stands in for the system's permission dialog: requests are logged and answered from a table that
 * tests fill.
 */
import type {
  PermissionKey,
  PermissionResults,
  SystemPermissions,
} from '../permissions/systemPermissions.types';
import { RESULTS } from '../permissions/systemPermissions.types';

/** Answers every request with `permissionAnswers` (granted unless a test says otherwise). */
export const permissionAnswers: PermissionResults = {};
export const permissionRequests: PermissionKey[][] = [];

export function resetSystemPermissions() {
  // Emptied key by key, because the exported constant cannot be replaced.
  for (const key of Object.keys(permissionAnswers)) delete permissionAnswers[key as PermissionKey];
  permissionRequests.length = 0;
}

export const systemPermissions: SystemPermissions = {
  async request(keys) {
    // A copy, so later changes to the caller's array leave the log as it was.
    permissionRequests.push([...keys]);
    return Object.fromEntries(keys.map((k) => [k, permissionAnswers[k] ?? RESULTS.GRANTED]));
  },
};
