import type { Ref } from 'react';
import type { ViewStyle } from 'react-native';

/** A photo as the camera took it, written to a file of the app's cache. */
export interface RawCapture {
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** Takes a photo: no Base64 copy, with EXIF data, without the camera's own post-processing. */
  takePhoto(): Promise<RawCapture>;
}

export interface CameraProps {
  ref?: Ref<CameraHandle>;
  style?: ViewStyle;
  testID?: string;
  onReady?: () => void;
  onMountError?: (message: string) => void;
  /**
   * Given, the camera reads QR codes and calls this once per code seen. The code's content is
   * not handed on: nothing of the app reads it.
   */
  onQrCodeRead?: () => void;
}
