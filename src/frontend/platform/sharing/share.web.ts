import { fileUriToLoadableUrl } from '../storage/fileUrl.web';
import type { OpenShareSheet } from './share.types';
import { shareQueue } from '../overlays/webOverlays.web';

const fileName = (uri: string) => uri.split('/').pop() ?? uri;

/** A file of the app's folders, read through the web shell. */
async function readFile(uri: string): Promise<File> {
  const response = await fetch(fileUriToLoadableUrl(uri));
  if (!response.ok) throw new Error(`Could not read ${uri}: status ${response.status}`);
  const blob = await response.blob();
  return new File([blob], fileName(uri), { type: blob.type || 'image/jpeg' });
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The browser's share sheet where it has one that takes the content; else the app's dialog. */
export const openShareSheet: OpenShareSheet = async (content) => {
  const { message, subject, url, fileUris = [] } = content;
  if (typeof navigator.share === 'function') {
    const files = await Promise.all(fileUris.map(readFile));
    const data: ShareData =
      files.length > 0 ? { title: subject, text: message, files } : { text: message, url };
    if (files.length === 0 || navigator.canShare?.({ files })) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The user closed the sheet without a choice.
        if (!isAbort(error)) throw error;
      }
      return;
    }
  }
  await new Promise<void>((resolve) =>
    shareQueue.push({ message, subject, fileNames: fileUris.map(fileName), done: resolve }),
  );
};
