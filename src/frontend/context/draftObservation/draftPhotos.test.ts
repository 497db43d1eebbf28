/*
 * Checks which attachments a record gets from its own value and the draft's photo list, each row
 * giving both inputs and the exact ordered result.
 */
import type { Attachment } from '@shared/observation';

import { attachmentsToSave } from './draftPhotos';
import type { DraftPhoto } from './types';

/**
 * Carries no id, so used alone it is a processed photo still to hand over.
 */
const files = (name: string) => ({
  capturing: false as const,
  originalUri: `file:///cache/${name}.jpg`,
  thumbnailUri: `file:///cache/${name}-t.jpg`,
  previewUri: `file:///cache/${name}-p.jpg`,
});
/**
 * The extra fields are spread last, so a row can mark the photo deleted.
 */
const handedOver = (id: string, extra = {}): DraftPhoto => ({
  ...files(id),
  id,
  type: 'image/jpeg',
  ...extra,
});
const saved: Attachment = { id: 'saved.jpg', type: 'image/jpeg' };
/**
 * No row lists this among the photos, so it can only come through from the value's attachments.
 */
const track: Attachment = { id: 'track.gpx', type: 'application/gpx+xml' };

it.each<[string, Attachment[] | undefined, DraftPhoto[], Attachment[]]>([
  ['no attachments at all', undefined, [], []],
  ['the value’s own, photos or not', [saved, track], [saved], [saved, track]],
  [
    'without a saved photo marked deleted',
    [saved, track],
    [{ ...saved, deleted: true } as DraftPhoto],
    [track],
  ],
  [
    'handed-over photos after them, in list order',
    [saved],
    [handedOver('b.jpg'), saved, handedOver('a.jpg')],
    [saved, { id: 'b.jpg', type: 'image/jpeg' }, { id: 'a.jpg', type: 'image/jpeg' }],
  ],
  ['not a handed-over photo marked deleted', [], [handedOver('a.jpg', { deleted: true })], []],
  ['not a processed photo still to hand over', [], [files('new'), { capturing: true }], []],
  [
    'one handed-over photo the value names already, once',
    [saved],
    [handedOver('saved.jpg')],
    [saved],
  ],
])('%s', (_name, attachments, photos, expected) => {
  // Order counts here, and a file URI left on an added photo would fail the match.
  expect(attachmentsToSave({ tags: {}, attachments }, photos)).toEqual(expected);
});
