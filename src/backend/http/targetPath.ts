/**
 * The path of a request target without its query or fragment: what logs and messages
 * show. A client may put a secret in any parameter, so no query value is ever written.
 */
export function pathOfTarget(target: string): string {
  return target.split(/[?#]/, 1)[0] ?? '';
}
