import path from 'node:path';

import { BadRequestError, ERROR_CODES, NotFoundError } from './errors';
import {
  isInside,
  openedInside,
  openRegularFile,
  realPathOrUndefined,
  type OpenedFile,
} from './safeFiles';

/** A file of the offline style folder, ready to be sent. */
export interface StyleFile extends OpenedFile {
  contentType: string;
}

export interface OfflineStyle {
  /** `relativePath` below the style folder, e.g. "style.json" or "tiles/3/4/2.pbf". */
  open(relativePath: string): Promise<StyleFile>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.pbf': 'application/x-protobuf',
  '.mvt': 'application/x-protobuf',
};

function notFound(relativePath: string): NotFoundError {
  return new NotFoundError(ERROR_CODES.styleNotFound, `No offline style file ${relativePath}`);
}

function segmentsOf(relativePath: string): string[] {
  const segments = relativePath.split('/');
  const unsafe = segments.some(
    (segment) =>
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('\\') ||
      segment.includes('\0'),
  );
  if (unsafe) {
    throw new BadRequestError(ERROR_CODES.invalidStylePath, 'Invalid offline style path');
  }
  return segments;
}

/**
 * The offline map that earlier versions kept in `<sharedStorage>/styles/default/`:
 * its style.json and the tiles, glyphs and sprites beside it. Nothing outside that
 * folder is served, also not through a symbolic link; and the folder itself (or
 * `styles/`) linked elsewhere serves nothing, since these files go out without the secret.
 */
export function createOfflineStyle(sharedStorage: string): OfflineStyle {
  const external = path.resolve(sharedStorage);
  const folder = path.join(external, 'styles', 'default');
  return {
    async open(relativePath) {
      const segments = segmentsOf(relativePath);
      const [realExternal, root] = await Promise.all([
        realPathOrUndefined(external),
        realPathOrUndefined(folder),
      ]);
      if (realExternal === undefined || root === undefined || !isInside(realExternal, root)) {
        throw notFound(relativePath);
      }
      const real = await realPathOrUndefined(path.join(root, ...segments));
      if (real === undefined || !isInside(root, real)) throw notFound(relativePath);
      const opened = await openRegularFile(real);
      if (opened === undefined) throw notFound(relativePath);
      if (!(await openedInside(opened.handle, real, [root]).catch(() => false))) {
        await opened.handle.close();
        throw notFound(relativePath);
      }
      const contentType =
        CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
      return { ...opened, contentType };
    },
  };
}
