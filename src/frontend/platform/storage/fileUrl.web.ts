import { SHELL_FILES_PATH } from '@shared/shellFiles';

const FILE_SCHEME = 'file://';

/**
 * An address the page can load: a file of the app's folders ("file:///abs/path" or a
 * bare absolute path) goes through the web shell, which alone can read it; other
 * addresses (http:, data:, blob:) load as they are. The app writes file addresses as
 * "file://" + path, unencoded, so the path is taken as written.
 */
export function fileUriToLoadableUrl(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  if (!path.startsWith('/')) return uri;
  return `${SHELL_FILES_PATH}?path=${encodeURIComponent(path)}`;
}
