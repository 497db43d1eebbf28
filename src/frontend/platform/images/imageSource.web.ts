import { fileUriToLoadableUrl } from '../storage/fileUrl.web';
import type { LoadableImageUri } from './imageSource.types';

/** A page cannot open "file://" addresses: the web shell serves the app's files instead. */
export const loadableImageUri: LoadableImageUri = fileUriToLoadableUrl;
