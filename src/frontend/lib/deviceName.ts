/** The phone's display name for peers: "Android " and the first four characters of its id. */
export function peerDeviceName(uniqueId: string): string {
  return `Android ${uniqueId.slice(0, 4).toUpperCase()}`;
}
