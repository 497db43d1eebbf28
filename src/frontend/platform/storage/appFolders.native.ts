import { cacheDirectory, documentDirectory } from 'expo-file-system/legacy';
import { NativeModules } from 'react-native';

import type { AppFolders } from './appFolders.types';

const toPath = (uri: string | null) => (uri ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');

// expo-file-system has no external files folder: the app's shell module gives it.
const shell = NativeModules.AppInfo as { externalFilesDir?: string } | undefined;

export const appFolders: AppFolders = {
  documents: toPath(documentDirectory),
  cache: toPath(cacheDirectory),
  external: shell?.externalFilesDir ?? toPath(documentDirectory),
};
