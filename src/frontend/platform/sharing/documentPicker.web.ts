import { getDocumentAsync } from 'expo-document-picker';

import { appFolders } from '../storage/appFolders.web';
import { PICKED_FILES_FOLDER, type PickDocument } from './documentPicker.types';
import { newCachePath, shellFiles } from '../storage/shellFiles.web';

/** The file's extension, kept so Senwa Core and the user see what kind of file it was. */
function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return match?.[1]?.toLowerCase() ?? 'bin';
}

export const pickDocument: PickDocument = async () => {
  // No await before this call: the browser opens the chooser only within the press.
  const result = await getDocumentAsync({ type: '*/*', base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.file) return { type: 'cancel' }; // an empty selection is no choice
  URL.revokeObjectURL(asset.uri);
  // The page cannot hand a browser File to Senwa Core: the shell stores it in the cache.
  const filePath = newCachePath(appFolders.cache, PICKED_FILES_FOLDER, extensionOf(asset.name));
  await shellFiles.write(filePath, asset.file);
  return { type: 'success', uri: `file://${filePath}` };
};
