/*
 * Turns file operations into HTTP requests to the web shell. Paths travel percent-encoded in the
 * query, except for a move, which sends both in a JSON body. Each response goes through
 * `expectOk`, so a refused request rejects instead of looking like success.
 */
import type { FileInfoReply, FileTransferRequest } from '@shared/shellFiles';
import { SHELL_FILES_INFO_PATH, SHELL_FILES_MOVE_PATH, SHELL_FILES_PATH } from '@shared/shellFiles';

// The page cannot touch files itself: the web shell does it, inside the app's folders only.

const query = (path: string) => `?path=${encodeURIComponent(path)}`;

/**
 * Returns the same response, its body still unread on success, so `info` can parse it afterwards.
 */
async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) {
    // A body that is not JSON gives undefined, so the message falls back to the status, as in
    // "Could not delete /a.jpg: status 502".
    const reason = await response.json().then(
      (body: { error?: string }) => body.error,
      () => undefined,
    );
    throw new Error(`Could not ${what}: ${reason ?? `status ${response.status}`}`);
  }
  return response;
}

export const shellFiles = {
  async write(path: string, data: Blob): Promise<void> {
    await expectOk(
      await fetch(SHELL_FILES_PATH + query(path), { method: 'PUT', body: data }),
      `write ${path}`,
    );
  },
  async remove(path: string): Promise<void> {
    await expectOk(
      await fetch(SHELL_FILES_PATH + query(path), { method: 'DELETE' }),
      `delete ${path}`,
    );
  },
  async move(from: string, to: string): Promise<void> {
    const body: FileTransferRequest = { from, to };
    await expectOk(
      await fetch(SHELL_FILES_MOVE_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
      `move ${from}`,
    );
  },
  async info(path: string): Promise<FileInfoReply> {
    const response = await expectOk(
      await fetch(SHELL_FILES_INFO_PATH + query(path)),
      `look at ${path}`,
    );
    return (await response.json()) as FileInfoReply;
  },
};

/** A new file name in the app's cache. */
export function newCachePath(cacheFolder: string, folder: string, extension: string): string {
  // The random id keeps names apart without looking at the folder; no file is made here.
  // `extension` comes without its dot.
  const id = crypto.randomUUID();
  return `${cacheFolder}/${folder}/${id}.${extension}`;
}
