import { appFolders } from '@/platform/storage/appFolders';

import type { RawCapture } from './camera.types';
import { newCachePath, shellFiles } from '../storage/shellFiles.web';

/**
 * The browser hands photos over as data: addresses, which Senwa Core cannot
 * read: each photo is written into the app's cache first.
 */
export async function keepPicture({ uri, width, height }: RawCapture): Promise<RawCapture> {
  const path = newCachePath(appFolders.cache, 'Camera', 'jpg');
  await shellFiles.write(path, await (await fetch(uri)).blob());
  return { uri: `file://${path}`, width, height };
}
