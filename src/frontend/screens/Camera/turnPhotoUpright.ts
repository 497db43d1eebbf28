import type { RawCapture } from '@/platform/camera';
import { crashReporter } from '@/platform/crashReporter';
import { fileSystem } from '@/platform/storage';
import { imageResizer } from '@/platform/images';

import { fileUriToPath } from '@/api/transforms';
import type { CapturedPhoto } from '@/context/draftObservation/types';

import { createLogger } from '@/logger';

const log = createLogger('CameraView');

const UPRIGHT_QUALITY = 0.75;

type Rotation = NonNullable<CapturedPhoto['rotate']>;

const breadcrumb = (message: string) =>
  crashReporter.leaveBreadcrumb(message, undefined, 'process');

/** The same file address with its JPEG ending written ".jpg". */
export function withJpgEnding(uri: string): string {
  return /\.jpe?g$/i.test(uri) ? uri.replace(/\.jpe?g$/i, '.jpg') : `${uri}.jpg`;
}

/**
 * Writes the raw capture again, turned upright, as a ".jpg" file and deletes the raw one. When
 * that fails, the raw capture is the photo and carries the turn for the draft to apply.
 */
export async function turnPhotoUpright(
  raw: RawCapture,
  rotation: Rotation,
): Promise<CapturedPhoto> {
  breadcrumb('Initial capture');
  let uri: string;
  try {
    // No size is given: the resizer keeps the picture's own, turned with it, where forcing the
    // raw width and height would squash a photo turned by a quarter.
    const turned = await imageResizer.resize({
      uri: raw.uri,
      quality: UPRIGHT_QUALITY,
      rotate: rotation,
    });
    breadcrumb('Rotate photo');
    uri = withJpgEnding(turned.uri);
    if (uri !== turned.uri)
      await fileSystem.moveFile(fileUriToPath(turned.uri), fileUriToPath(uri));
    breadcrumb('Rename photo');
  } catch (error) {
    crashReporter.notify(new Error('Error rotating photo', { cause: error }), 'warning');
    return { uri: raw.uri, rotate: rotation };
  }
  fileSystem.deleteFile(fileUriToPath(raw.uri)).then(
    () => log.debug('Cleaned up un-rotated photo'),
    // The raw file stays in the cache; the photo itself is safe.
    (error: unknown) => log.debug('Could not delete the un-rotated photo', error),
  );
  return { uri };
}
