import { buildSettings } from '@/platform/buildSettings';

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

/** Whether the online style answers: a successful reply that reads as JSON. */
export async function probeOnlineStyle(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    await response.json();
    return true;
  } catch {
    return false; // unreachable or not JSON: the map falls back to the offline base map
  }
}
