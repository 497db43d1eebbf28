import type { LoadableImageUri } from './imageSource.types';

/** The phone's image view reads "file://" addresses itself. */
export const loadableImageUri: LoadableImageUri = (uri) => uri;
