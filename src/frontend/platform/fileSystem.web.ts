import type { FileSystem } from './fileSystem.types';

// The page cannot touch files itself: the web shell does it, inside the app's folders only.
async function shellFiles(method: string, path: string) {
  const response = await fetch(`/api/files?path=${encodeURIComponent(path)}`, { method });
  if (!response.ok)
    throw new Error(`The app shell could not ${method} ${path}: ${response.status}`);
}

export const fileSystem: FileSystem = {
  deleteFile: (path) => shellFiles('DELETE', path),
};
