import path from 'node:path';

export type WebPathResult =
  | { kind: 'file'; relativePath: string }
  | { kind: 'bad-request'; message: string }
  | { kind: 'forbidden'; message: string };

/**
 * Turns the path part of a request target into a path relative to the web
 * folder. Decoding comes first, so an encoded `..` or `/` is refused like a
 * plain one; the result never leaves the folder.
 */
export function webPathOf(requestPath: string): WebPathResult {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return { kind: 'bad-request', message: 'The path is not valid percent-encoding' };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) {
    return { kind: 'bad-request', message: 'The path is not valid' };
  }
  if (decoded.split(/[/\\]/).includes('..')) {
    return { kind: 'forbidden', message: 'The path leaves the web folder' };
  }
  const relativePath = path.posix.normalize(decoded).replace(/^\/+/, '');
  return { kind: 'file', relativePath };
}

/** Whether a path ends in a file name with an extension (an asset), not an app route. */
export function looksLikeAsset(relativePath: string): boolean {
  return path.posix.extname(relativePath) !== '';
}

/** Whether `candidate` is `root` or lies below it (both absolute and resolved). */
export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  const leaves = relative === '..' || relative.startsWith(`..${path.sep}`);
  return !leaves && !path.isAbsolute(relative);
}
