import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraHandle, CameraProps } from '../camera/camera.types';
import { files } from './fileSystem';

/** A camera that is ready at once; tests decide what each photo does. */
export const cameraControls = {
  ready: true,
  /** When set, the next photo waits for this (a test resolves or rejects it). */
  nextPhoto: undefined as Promise<void> | undefined,
  taken: 0,
  /** When set, the camera fails to start with this message instead of becoming ready. */
  mountError: undefined as string | undefined,
};

let qrReader: (() => void) | undefined;

/** Shows the camera a QR code: false when no camera reads codes just now. */
export function showQrCode(): boolean {
  if (!qrReader) return false;
  qrReader();
  return true;
}

export function resetCamera() {
  cameraControls.ready = true;
  cameraControls.nextPhoto = undefined;
  cameraControls.taken = 0;
  cameraControls.mountError = undefined;
  qrReader = undefined;
}

export function Camera({ ref, testID, onReady, onMountError, onQrCodeRead }: CameraProps) {
  useImperativeHandle(ref, (): CameraHandle => ({
    async takePhoto() {
      if (cameraControls.nextPhoto) await cameraControls.nextPhoto;
      cameraControls.taken += 1;
      const path = `/data/user/0/com.senwa.app/cache/Camera/photo${cameraControls.taken}.jpg`;
      files.set(path, 'raw capture');
      return { uri: `file://${path}`, width: 4000, height: 3000 };
    },
  }));
  useEffect(() => {
    if (cameraControls.mountError !== undefined) onMountError?.(cameraControls.mountError);
    else if (cameraControls.ready) onReady?.();
  }, [onReady, onMountError]);
  useEffect(() => {
    qrReader = onQrCodeRead;
    return () => {
      if (qrReader === onQrCodeRead) qrReader = undefined;
    };
  }, [onQrCodeRead]);
  return <View testID={testID} />;
}
