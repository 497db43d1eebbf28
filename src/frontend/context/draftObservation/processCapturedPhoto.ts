import { crashReporter } from '@/platform/crashReporter';
import { imageResizer } from '@/platform/images';

import { createLogger } from '@/logger';

import { deletePhotoFiles } from './photoFiles';
import type { CapturedPhoto, PhotoWork, ProcessedPhoto } from './types';

const log = createLogger('senwa:useDraftObservation');

export const THUMBNAIL_SIZE = 400;
export const PREVIEW_SIZE = 1200;
export const PHOTO_QUALITY = 0.3;

function stopIfCancelled(work: Pick<PhotoWork, 'cancelled'>) {
  if (work.cancelled) throw new Error('Cancelled');
}

/**
 * Turns a captured photo into the three files Senwa Core keeps: the photo
 * itself, a thumbnail and a preview. A cancellation stops the work at the next
 * step with "Cancelled". Work that fails leaves none of its files behind.
 */
export async function processCapturedPhoto(
  capture: Promise<CapturedPhoto>,
  work: Pick<PhotoWork, 'cancelled'>,
): Promise<ProcessedPhoto> {
  const { uri, rotate } = await capture;
  const made = { capturing: false as const, originalUri: uri, thumbnailUri: '', previewUri: '' };
  try {
    stopIfCancelled(work);
    log.debug('captured photo');
    crashReporter.leaveBreadcrumb('Captured photo', undefined, 'process');

    // One decode of the original: the thumbnail is drawn from the preview's pixels, with the
    // size it would have if drawn from the original.
    const [preview, thumbnail] = await imageResizer.resizeSeries({
      uri,
      fits: [PREVIEW_SIZE, THUMBNAIL_SIZE].map((bound) => ({ width: bound, height: bound })),
      quality: PHOTO_QUALITY,
      rotate,
    });
    made.previewUri = preview!.uri;
    made.thumbnailUri = thumbnail!.uri;
    stopIfCancelled(work);
    log.debug('created thumbnail');
    crashReporter.leaveBreadcrumb('Generated thumbnail', undefined, 'process');
    log.debug('created preview');
    crashReporter.leaveBreadcrumb('Generated preview', undefined, 'process');
    return made;
  } catch (error) {
    void deletePhotoFiles([made]);
    throw error;
  }
}
