import type { Attachment } from '@shared/observation';

const JPEG_TYPE = 'image/jpeg';
const JPEG_NAME = /\.jpe?g$/i;

function isPhoto({ id, type }: Attachment): boolean {
  // Older records carry no type at all; their file name tells. A null type is a type.
  return type === JPEG_TYPE || (type === undefined && JPEG_NAME.test(id));
}

/**
 * The photo attachments in order, each reduced to id and type. An attachment without a type
 * stays without the key, so the result survives a JSON round trip unchanged.
 */
export function filterPhotosFromAttachments(
  attachments: readonly Attachment[] | null = [],
): Attachment[] {
  return (attachments ?? [])
    .filter(isPhoto)
    .map(({ id, type }) => (type === undefined ? { id } : { id, type }));
}

/** The last photo attachment, if any. */
export function getLastPhotoAttachment(
  attachments?: readonly Attachment[] | null,
): Attachment | undefined {
  const photos = filterPhotosFromAttachments(attachments);
  return photos[photos.length - 1];
}
