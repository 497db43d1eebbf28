/*
 * Checks which attachments count as photos and what is kept of them. The type decides when there
 * is one, even if it is null; the file name's ending is consulted only when the type is undefined.
 */
import type { Attachment } from '@shared/observation';

import { filterPhotosFromAttachments, getLastPhotoAttachment } from './attachments';

describe('filterPhotosFromAttachments', () => {
  it.each<[string, Attachment[] | null | undefined, Attachment[]]>([
    ['a jpeg by type', [{ id: 'a', type: 'image/jpeg' }], [{ id: 'a', type: 'image/jpeg' }]],
    ['no type, .jpg', [{ id: 'a.jpg' }], [{ id: 'a.jpg' }]],
    ['no type, upper-case .JPG', [{ id: 'a.JPG' }], [{ id: 'a.JPG' }]],
    ['no type, mixed-case .JpEg', [{ id: 'a.JpEg' }], [{ id: 'a.JpEg' }]],
    ['no type, .png', [{ id: 'a.png' }], []],
    ['no type, jpg not as the ending', [{ id: 'a.jpg.txt' }], []],
    ['no type, jpg without the dot', [{ id: 'ajpg' }], []],
    ['type null with .jpg', [{ id: 'a.jpg', type: null }], []],
    ['another type with .jpg', [{ id: 'a.jpg', type: 'image/png' }], []],
    ['audio', [{ id: 'a.mp3', type: 'audio/mpeg' }], []],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a null list', null, []],
  ])('%s', (_case, attachments, expected) => {
    // The strict comparison matters: it tells `{ id }` from `{ id, type: undefined }`, which a
    // plain `toEqual` would treat as the same.
    expect(filterPhotosFromAttachments(attachments)).toStrictEqual(expected);
  });

  it('keeps the order and reduces each photo to its id and type', () => {
    // The first and last are photos by name, the third by type, and 'two' is dropped as audio.
    // `size` and `width` must not reach the result.
    const attachments = [
      { id: 'one.jpg', size: 10 },
      { id: 'two', type: 'audio/mpeg' },
      { id: 'three', type: 'image/jpeg', width: 1200 },
      { id: 'four.jpeg' },
    ] as Attachment[];

    expect(filterPhotosFromAttachments(attachments)).toStrictEqual([
      { id: 'one.jpg' },
      { id: 'three', type: 'image/jpeg' },
      { id: 'four.jpeg' },
    ]);
  });

  // JSON drops keys whose value is undefined, so a photo carrying `type: undefined` would come
  // back different from what was written.
  it('gives photos that survive a JSON round trip unchanged', () => {
    const photos = filterPhotosFromAttachments([{ id: 'a.jpg' }, { id: 'b', type: 'image/jpeg' }]);
    expect(JSON.parse(JSON.stringify(photos))).toStrictEqual(photos);
  });
});

describe('getLastPhotoAttachment', () => {
  // In the first row 'c.jpg' has a photo's name but an audio type, so the answer is 'b', the last
  // entry that passes the filter. Without photos the result is undefined, not an error.
  it.each<[string, Attachment[] | undefined, Attachment | undefined]>([
    [
      'the last photo, skipping later non-photos',
      [{ id: 'a.jpg' }, { id: 'b', type: 'image/jpeg' }, { id: 'c.jpg', type: 'audio/mpeg' }],
      { id: 'b', type: 'image/jpeg' },
    ],
    ['no photos', [{ id: 'c.mp3', type: 'audio/mpeg' }], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_case, attachments, expected) => {
    expect(getLastPhotoAttachment(attachments)).toStrictEqual(expected);
  });
});
