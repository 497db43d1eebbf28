/*
 * Checks how stored photos become viewer pages and which page opens first. The cases centre on the
 * difference between a photo's place in the draft and its place among the pages: deleted photos
 * leave a gap in the first but not in the second.
 */
import type { DraftPhoto } from '@/context/draftObservation/types';

import { draftPages, recordPages, startPage } from './viewerPages';

/**
 * The two helpers build the two kinds of finished photo: a saved one is known by its id, a new one
 * by its files, with a distinct suffix for each file so that a mix-up would show.
 */
const saved = (id: string): DraftPhoto => ({ id, type: 'image/jpeg' });
const made = (name: string, deleted = false): DraftPhoto => ({
  capturing: false,
  originalUri: `file:///c/${name}-o.jpg`,
  thumbnailUri: `file:///c/${name}-t.jpg`,
  previewUri: `file:///c/${name}-p.jpg`,
  ...(deleted ? { deleted } : {}),
});

describe('draftPages', () => {
  // The second photo is deleted, so draftIndex jumps from 0 to 2 while the pages stay adjacent.
  it('keeps the whole list in order, saved from Senwa Core, new from files, deleted left out', () => {
    const pages = draftPages([
      saved('a.jpg'),
      made('one', true),
      made('two'),
      { capturing: true },
      { capturing: false, error: true },
    ]);
    expect(
      pages.map(({ draftIndex, source, deletable, capturing, error }) => ({
        draftIndex,
        source,
        deletable,
        capturing,
        error,
      })),
    ).toEqual([
      {
        draftIndex: 0,
        source: { mediaId: 'a.jpg' },
        deletable: false,
        capturing: false,
        error: false,
      },
      {
        draftIndex: 2,
        source: { fileUri: 'file:///c/two-p.jpg' },
        deletable: true,
        capturing: false,
        error: false,
      },
      { draftIndex: 3, source: null, deletable: false, capturing: true, error: false },
      { draftIndex: 4, source: null, deletable: false, capturing: false, error: true },
    ]);
  });
});

describe('recordPages', () => {
  // The last attachment has no type, so it must be recognised by its file extension, in capitals
  // here.
  it('takes the photo attachments only', () => {
    expect(
      recordPages([
        { id: 'a.jpg', type: 'image/jpeg' },
        { id: 'track.gpx', type: 'application/gpx+xml' },
        { id: 'b.JPEG' },
      ]).map((page) => page.key),
    ).toEqual(['a.jpg', 'b.JPEG']);
  });
});

describe('startPage', () => {
  // These pages carry the draft positions 0, 2 and 3.
  const fromDraft = draftPages([saved('a.jpg'), made('one', true), made('two'), made('three')]);
  const fromRecord = recordPages([
    { id: 'a.jpg', type: 'image/jpeg' },
    { id: 'b.jpg', type: 'image/jpeg' },
  ]);
  // Position 1 is equally far from 0 and 2, and the earlier page wins the tie. Position 9 is
  // nearest to 3, which is page 2. Record pages carry no draft position, so there the number is
  // clamped to the list.
  it.each([
    ['a draft position', fromDraft, 2, 1],
    ['a deleted photo: the nearest page', fromDraft, 1, 0],
    ['past the end of the draft', fromDraft, 9, 2],
    ['a record position', fromRecord, 1, 1],
    ['past the end of the record', fromRecord, 5, 1],
    ['below zero', fromRecord, -3, 0],
    ['not a number', fromRecord, 'x', 0],
    ['no pages', [], 3, 0],
  ])('%s', (_, pages, photoIndex, expected) => {
    expect(startPage(pages, photoIndex)).toBe(expected);
  });
});
