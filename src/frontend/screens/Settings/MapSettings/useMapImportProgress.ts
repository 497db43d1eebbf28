import { useEffect, useState } from 'react';

import { api } from '@/api';
import { FatalStreamError, followEventStream } from '@/api/eventStream';
import { useMapImports, useMapImportsManager } from '@/context/mapImports/MapImportsProvider';
import { createLogger } from '@/logger';

const log = createLogger('senwa:MapImport');

/** How far the import of one background map has come. */
export interface MapImportProgress {
  /** "idle" before the first message, then the last message's type, or "error" once the stream failed for good. */
  status: string;
  /** From 0 to 1; absent before the first message, after a failure, or when the message gives no usable amount. */
  progress?: number;
}

const IDLE: MapImportProgress = { status: 'idle' };

/** One message of the progress stream, or a fatal failure when its data is no record with a text `type`. */
export function readProgressMessage(data: string): MapImportProgress | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    throw new FatalStreamError(`Unable to parse msg ${data}`);
  }
  if (message === null) throw new FatalStreamError(`Unable to parse msg ${data}`);
  const { type, soFar, total } = message as { type?: unknown; soFar?: unknown; total?: unknown };
  // JSON that is no progress record is left aside: the card keeps what it showed.
  if (typeof message !== 'object' || typeof type !== 'string') return undefined;
  const usable =
    typeof soFar === 'number' && typeof total === 'number' && Number.isFinite(soFar) && total > 0;
  return usable && Number.isFinite(total)
    ? { status: type, progress: soFar / total }
    : { status: type };
}

/**
 * Follows the progress stream of the import running for `styleId`, if one runs: gives
 * its progress, and removes it from the running imports once it reports "complete".
 */
export function useMapImportProgress(styleId: string): MapImportProgress | undefined {
  const running = useMapImports();
  const { remove } = useMapImportsManager();
  const importId = running[styleId];
  const [progress, setProgress] = useState<MapImportProgress>(IDLE);

  useEffect(() => {
    if (importId === undefined) {
      remove(styleId);
      return undefined;
    }
    const controller = new AbortController();
    void (async () => {
      try {
        // An address that cannot be made ends the watch as a failed stream does.
        const url = await api.maps.getImportProgressUrl(importId);
        if (controller.signal.aborted) return;
        await followEventStream({
          url,
          signal: controller.signal,
          onMessage(data) {
            const message = readProgressMessage(data);
            if (!message) return;
            setProgress(message);
            if (message.status === 'complete') remove(styleId);
          },
        });
      } catch (error) {
        if (controller.signal.aborted) return;
        log.debug('FETCH EVENT SOURCE ERROR', error);
        setProgress({ status: 'error' });
      }
    })();
    return () => controller.abort();
  }, [styleId, importId, remove]);

  return importId === undefined ? undefined : progress;
}
