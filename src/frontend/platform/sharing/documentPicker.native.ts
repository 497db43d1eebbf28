import { getDocumentAsync } from 'expo-document-picker';

import type { PickDocument } from './documentPicker.types';

export const pickDocument: PickDocument = async () => {
  // The copy lands in <cache>/DocumentPicker/, where Senwa Core can read it by path.
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { type: 'success', uri: asset.uri } : { type: 'cancel' };
};
