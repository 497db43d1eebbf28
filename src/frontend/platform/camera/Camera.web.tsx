import { prepareZXingModule } from 'barcode-detector';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraProps } from './camera.types';
import { CameraCore } from './CameraCore';

// Browsers without a barcode reader of their own (Linux Chromium) read QR codes with zxing,
// whose wasm file the build serves itself (scripts/copyWebStatic.mjs): by default it would be
// fetched from a CDN, which an offline phone never reaches.
prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + file,
  },
});

/**
 * expo-camera mirrors the picture of a track that names no facing mode, as if it were the
 * front camera; a computer's camera names none. Only a track that says "user" is the front one.
 */
function isMirroredTrack(video: HTMLVideoElement): boolean {
  const stream = video.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const [track] = stream.getVideoTracks();
  return track !== undefined && track.getSettings().facingMode === undefined;
}

/** Judges the track once the video shows it (it may come after the camera says it is ready). */
function judgeMirroring(wrapper: unknown, then: (mirrored: boolean) => void): void {
  const video = wrapper instanceof HTMLElement ? wrapper.querySelector('video') : null;
  if (!video) return;
  if (video.srcObject instanceof MediaStream) then(isMirroredTrack(video));
  else video.addEventListener('loadedmetadata', () => then(isMirroredTrack(video)), { once: true });
}

/** The back camera; its viewfinder is turned back when expo-camera mirrored it. */
export function Camera({ style, onReady, ...props }: CameraProps) {
  const wrapper = useRef<View>(null);
  const [unmirror, setUnmirror] = useState(false);
  const ready = useCallback(() => {
    judgeMirroring(wrapper.current, setUnmirror);
    onReady?.();
  }, [onReady]);
  return (
    <View ref={wrapper} style={[style, unmirror && styles.unmirror]}>
      <CameraCore {...props} style={StyleSheet.absoluteFill} onReady={ready} />
    </View>
  );
}

const styles = StyleSheet.create({ unmirror: { transform: [{ scaleX: -1 }] } });
