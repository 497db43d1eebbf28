import type { Attachment } from '@shared/observation';

import type { DraftPhoto } from '@/context/draftObservation/types';
import { filterPhotosFromAttachments } from '@/lib/attachments';

/** One page of the photo viewer. */
export interface ViewerPage {
  key: string;
  /** A saved photo's id (loaded from Senwa Core), else a local file's address. */
  source: { mediaId: string } | { fileUri: string } | null;
  capturing: boolean;
  error: boolean;
  /** The photo's position in the draft's whole photo list; absent for a record's photos. */
  draftIndex?: number;
  /** A new photo of the draft, which Delete Image may remove. */
  deletable: boolean;
}

/** A saved record's photos, each from Senwa Core. */
export function recordPages(attachments: readonly Attachment[] | null | undefined): ViewerPage[] {
  return filterPhotosFromAttachments(attachments ?? []).map(({ id }) => ({
    key: id,
    source: { mediaId: id },
    capturing: false,
    error: false,
    deletable: false,
  }));
}

/**
 * The draft's whole photo list in order, deleted ones left out: saved photos from Senwa Core,
 * new ones from their preview files. Each page keeps its place in the list.
 */
export function draftPages(photos: readonly DraftPhoto[]): ViewerPage[] {
  return photos.flatMap((photo, draftIndex): ViewerPage[] => {
    const fields = photo as Partial<{
      id: string;
      originalUri: string;
      previewUri: string;
      capturing: boolean;
      error: boolean;
      deleted: boolean;
    }>;
    if (fields.deleted === true) return [];
    const isNew = typeof fields.originalUri === 'string';
    let source: ViewerPage['source'] = null;
    if (isNew && typeof fields.previewUri === 'string') source = { fileUri: fields.previewUri };
    else if (typeof fields.id === 'string') source = { mediaId: fields.id };
    return [
      {
        key: `draft:${draftIndex}`,
        source,
        capturing: fields.capturing === true,
        error: fields.error === true,
        draftIndex,
        // Being made or failed: not deletable yet, as it has no file to remove.
        deletable: isNew,
      },
    ];
  });
}

/** The page to open for a position in the list the opener counted in (the nearest one). */
export function startPage(pages: readonly ViewerPage[], photoIndex: unknown): number {
  if (pages.length === 0) return 0;
  const wanted = typeof photoIndex === 'number' && Number.isFinite(photoIndex) ? photoIndex : 0;
  const exact = pages.findIndex((page) => (page.draftIndex ?? -1) === wanted);
  if (exact >= 0) return exact;
  if (pages[0]!.draftIndex === undefined) {
    return Math.min(Math.max(Math.round(wanted), 0), pages.length - 1);
  }
  // The nearest page by place in the draft.
  let best = 0;
  pages.forEach((page, index) => {
    if (Math.abs(page.draftIndex! - wanted) < Math.abs(pages[best]!.draftIndex! - wanted)) {
      best = index;
    }
  });
  return best;
}
