import { fileSystem } from '@/platform/storage';

import { fileUriToPath } from '@/api/transforms';

import { createLogger } from '@/logger';

import type { DraftPhoto } from './types';
import { isProcessedPhoto } from './types';

const log = createLogger('senwa:useDraftObservation');

/**
 * Deletes the local files of the processed photos among `photos`. Files left behind lose
 * nothing (Senwa Core has its own copies, or nobody wants them): a failure is only logged.
 */
export async function deletePhotoFiles(photos: readonly DraftPhoto[]): Promise<void> {
  const paths = photos
    .filter(isProcessedPhoto)
    .flatMap(({ originalUri, previewUri, thumbnailUri }) => [originalUri, previewUri, thumbnailUri])
    .filter((uri) => uri !== '')
    .map(fileUriToPath);
  if (paths.length === 0) return;
  const deletions = await Promise.allSettled(paths.map((path) => fileSystem.deleteFile(path)));
  const failed = deletions.filter((deletion) => deletion.status === 'rejected');
  if (failed.length > 0) log.debug('Error deleting local image file', failed);
  else log.debug('Deleted temp photos', paths);
}
