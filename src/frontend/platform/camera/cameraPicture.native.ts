import type { RawCapture } from './camera.types';

/** On the phone the camera already writes its photos into the app's cache. */
export async function keepPicture({ uri, width, height }: RawCapture): Promise<RawCapture> {
  return { uri, width, height };
}
