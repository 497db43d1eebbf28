import { buildSettings } from '@/platform/runtime';

import { promiseTimeout } from '@/lib/promiseTimeout';

// The map SDK's own address of the Outdoors style, and the host its addresses resolve to.
const OUTDOORS_STYLE = 'mapbox://styles/mapbox/outdoors-v12';
const STYLES_SCHEME = 'mapbox://styles/';
const API_HOST = 'https://api.mapbox.com';

/**
 * The web address of the online style for an access token, or '' without one:
 * then the app has no online map and makes no request for it. The load time
 * makes the address differ from one run to the next.
 */
export function buildOnlineStyleUrl(accessToken: string, loadTime: number): string {
  if (!accessToken) return '';
  const sdkAddress = `${OUTDOORS_STYLE}?${loadTime}`;
  const path = sdkAddress.slice(STYLES_SCHEME.length);
  return `${API_HOST}/styles/v1/${path}&access_token=${encodeURIComponent(accessToken)}`;
}

export const onlineStyleURL = buildOnlineStyleUrl(buildSettings.mapAccessToken, Date.now());

/** A stalled network must not keep the Map tab loading: past this the online map counts as unreachable. */
export const ONLINE_PROBE_TIMEOUT_MS = 5000;

async function readsAsJson(url: string): Promise<boolean> {
  const response = await fetch(url);
  if (!response.ok) return false;
  await response.json();
  return true;
}

/** Whether the online style answers in time: a successful reply that reads as JSON. */
export async function probeOnlineStyle(url: string): Promise<boolean> {
  try {
    return await promiseTimeout(readsAsJson(url), ONLINE_PROBE_TIMEOUT_MS);
  } catch {
    return false; // unreachable, too slow or not JSON: the map falls back to the offline base map
  }
}
