import { fitWithin } from '@/lib/fitWithin';

import type {
  ImageResizer,
  ResizeRequest,
  ResizeSeriesRequest,
} from '../images/imageResizer.types';
import { files } from './fileSystem';

/**
 * Pretends to resize: every source is `sourceSize` large; the new file goes into
 * the in-memory file system. Tests can hold a resize open or make it fail.
 */
export const resizerControls = {
  sourceSize: { width: 4000, height: 3000 },
  requests: [] as (ResizeRequest | ResizeSeriesRequest)[],
  /** When set, a resize waits for this before it finishes (or fails with its error). */
  gate: undefined as Promise<void> | undefined,
  failure: undefined as Error | undefined,
};

let counter = 0;

function newFile(request: ResizeRequest | ResizeSeriesRequest) {
  const path = `/data/user/0/com.senwa.app/cache/ImageManipulator/${++counter}.jpg`;
  files.set(path, `resized from ${request.uri}`);
  return `file://${path}`;
}

async function start(request: ResizeRequest | ResizeSeriesRequest) {
  resizerControls.requests.push(request);
  if (resizerControls.gate) await resizerControls.gate;
  if (resizerControls.failure) throw resizerControls.failure;
}

export function resetImageResizer() {
  resizerControls.sourceSize = { width: 4000, height: 3000 };
  resizerControls.requests = [];
  resizerControls.gate = undefined;
  resizerControls.failure = undefined;
}

export const imageResizer: ImageResizer = {
  async resize(request) {
    await start(request);
    const target =
      request.size ??
      (request.fit
        ? fitWithin(resizerControls.sourceSize, request.fit)
        : resizerControls.sourceSize);
    return { uri: newFile(request), ...target };
  },
  async resizeSeries(request) {
    await start(request);
    return request.fits.map((fit) => ({
      uri: newFile(request),
      ...fitWithin(resizerControls.sourceSize, fit),
    }));
  },
};
