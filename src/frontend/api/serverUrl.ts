/** The base address of a Senwa Core server on this device. */
export function serverUrl(port: number): string {
  return `http://127.0.0.1:${port}/`;
}
