import type { PermissionKey, PermissionResult, SystemPermissions } from './systemPermissions.types';
import { RESULTS } from './systemPermissions.types';

// Browsers ask for a permission only when the facility is first used, so a
// request here uses it once: a position read, or a camera stream stopped at once.
function fromState(state: PermissionState): PermissionResult | undefined {
  if (state === 'granted') return RESULTS.GRANTED;
  if (state === 'denied') return RESULTS.BLOCKED;
  return undefined;
}

async function queryState(name: 'camera' | 'geolocation'): Promise<PermissionResult | undefined> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return fromState(status.state);
  } catch {
    return undefined; // the browser cannot tell: ask below
  }
}

async function askLocation(): Promise<PermissionResult> {
  if (!navigator.geolocation) return RESULTS.UNAVAILABLE;
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(RESULTS.GRANTED),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? RESULTS.DENIED : RESULTS.GRANTED),
      { timeout: 10000, maximumAge: Infinity },
    );
  });
}

async function askCamera(): Promise<PermissionResult> {
  if (!navigator.mediaDevices?.getUserMedia) return RESULTS.UNAVAILABLE;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return RESULTS.GRANTED;
  } catch {
    return RESULTS.DENIED;
  }
}

async function requestOne(key: PermissionKey): Promise<PermissionResult> {
  const facility = key === 'CAMERA' ? 'camera' : 'geolocation';
  const known = await queryState(facility);
  if (known) return known;
  return facility === 'camera' ? askCamera() : askLocation();
}

export const systemPermissions: SystemPermissions = {
  async request(keys) {
    // Both location keys share one browser permission: ask once.
    const unique = [...new Set(keys.map((k) => (k === 'CAMERA' ? k : 'ACCESS_FINE_LOCATION')))];
    const answers = new Map<PermissionKey, PermissionResult>();
    for (const key of unique) answers.set(key, await requestOne(key));
    return Object.fromEntries(
      keys.map((k) => [k, answers.get(k === 'CAMERA' ? k : 'ACCESS_FINE_LOCATION')]),
    );
  },
};
