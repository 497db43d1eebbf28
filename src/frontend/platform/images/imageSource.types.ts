/** Turns a file address of the app's folders into one an image can load on this platform. */
export type LoadableImageUri = (uri: string) => string;
