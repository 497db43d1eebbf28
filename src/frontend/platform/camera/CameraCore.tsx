/*
 * Draws expo-camera's back-facing view and gives the parent, through its ref, a takePhoto that
 * shoots and returns what keepPicture makes of the picture. Barcode scanning is set up only while
 * onQrCodeRead is given.
 */
import { CameraView } from 'expo-camera';
import type { BarcodeSettings } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraHandle, CameraProps } from './camera.types';
import { keepPicture } from './cameraPicture';

const QR_ONLY: BarcodeSettings = { barcodeTypes: ['qr'] };

/** The back camera, as expo-camera shows it. */
export function CameraCore({
  ref,
  style,
  testID,
  onReady,
  onMountError,
  onQrCodeRead,
}: CameraProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, (): CameraHandle => ({
    async takePhoto() {
      // With no view mounted the optional call yields undefined, which ends in the error below
      // rather than in an empty capture.
      const picture = await view.current?.takePictureAsync({
        base64: false,
        exif: true,
        skipProcessing: true,
        imageType: 'jpg',
      });
      if (!picture) throw new Error('The camera is not ready');
      return keepPicture(picture);
    },
  }));
  return (
    <CameraView
      ref={view}
      facing="back"
      style={style}
      testID={testID}
      onCameraReady={onReady}
      onMountError={(event) => onMountError?.(event.message)}
      barcodeScannerSettings={onQrCodeRead ? QR_ONLY : undefined}
      onBarcodeScanned={onQrCodeRead ? () => onQrCodeRead() : undefined}
    />
  );
}
