/** A request to the file API that is refused or cannot be met; `status` is its HTTP reply. */
export class FileApiError extends Error {
  override name = 'FileApiError';

  constructor(
    readonly status: 400 | 403 | 404 | 413,
    message: string,
  ) {
    super(message);
  }
}

const REFUSAL_OF_CODE: Readonly<Record<string, { status: 400 | 403 | 404; message: string }>> = {
  ENOENT: { status: 404, message: 'There is no such file' },
  ENOTDIR: { status: 400, message: 'A part of the path is a file, not a folder' },
  EEXIST: { status: 400, message: 'A part of the path is a file, not a folder' },
  EISDIR: { status: 400, message: 'The path is a folder, not a file' },
  ENAMETOOLONG: { status: 400, message: 'The path is too long' },
  EACCES: { status: 403, message: 'The shell may not use this path' },
  EPERM: { status: 403, message: 'The shell may not use this path' },
};

/**
 * The refusal that a file system error stands for, when the request caused it;
 * null for faults of the host (a full disk, an I/O error).
 */
export function fileApiErrorOf(error: unknown): FileApiError | null {
  if (error instanceof FileApiError) return error;
  const refusal = REFUSAL_OF_CODE[(error as NodeJS.ErrnoException | null)?.code ?? ''];
  return refusal ? new FileApiError(refusal.status, refusal.message) : null;
}
