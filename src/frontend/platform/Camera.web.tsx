import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { appFolders } from '@/platform/appFolders';

import type { CameraHandle, CameraProps } from './camera.types';
import { newCachePath, shellFiles } from './shellFiles.web';

/**
 * The browser's camera. It hands photos over as data: addresses, which Senwa
 * Core cannot read: each photo is written into the app's cache first.
 */
export function Camera({ ref, style, testID, onReady, onMountError }: CameraProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(ref, (): CameraHandle => ({
    async takePhoto() {
      const picture = await view.current?.takePictureAsync({
        base64: false,
        exif: true,
        skipProcessing: true,
        imageType: 'jpg',
      });
      if (!picture) throw new Error('The camera is not ready');
      const path = newCachePath(appFolders.cache, 'Camera', 'jpg');
      await shellFiles.write(path, await (await fetch(picture.uri)).blob());
      return { uri: `file://${path}`, width: picture.width, height: picture.height };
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
    />
  );
}
