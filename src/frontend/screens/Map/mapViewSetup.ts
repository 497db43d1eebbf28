import { mapViewSettings } from '@/platform/map';

/** Messages the map library prints for requests that the app itself cancelled: not faults. */
const CANCELLED_REQUEST_MESSAGES = [
  'Request failed due to a permanent error: Canceled',
  'Request failed due to a permanent error: Socket Closed',
];

export function keepMapLogMessage(message: string): boolean {
  return !CANCELLED_REQUEST_MESSAGES.some((text) => message.includes(text));
}

/** The map library's settings, made once when the app starts, before any map is drawn. */
export function setUpMapView(accessToken: string): void {
  mapViewSettings.setLogFilter(keepMapLogMessage);
  mapViewSettings.setAccessToken(accessToken);
  mapViewSettings.setConnected(true);
}
