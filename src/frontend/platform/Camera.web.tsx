import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraProps } from './camera.types';
import { CameraCore } from './CameraCore';

/**
 * expo-camera mirrors the picture of a track that names no facing mode, as if it were the
 * front camera; a computer's camera names none. Only a track that says "user" is the front one.
 */
function isMirroredBackCamera(wrapper: unknown): boolean {
  if (!(wrapper instanceof HTMLElement)) return false;
  const stream = wrapper.querySelector('video')?.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const [track] = stream.getVideoTracks();
  return track !== undefined && track.getSettings().facingMode === undefined;
}

/** The back camera; its viewfinder is turned back when expo-camera mirrored it. */
export function Camera({ style, onReady, ...props }: CameraProps) {
  const wrapper = useRef<View>(null);
  const [unmirror, setUnmirror] = useState(false);
  const ready = useCallback(() => {
    setUnmirror(isMirroredBackCamera(wrapper.current));
    onReady?.();
  }, [onReady]);
  return (
    <View ref={wrapper} style={[style, unmirror && styles.unmirror]}>
      <CameraCore {...props} style={StyleSheet.absoluteFill} onReady={ready} />
    </View>
  );
}

const styles = StyleSheet.create({ unmirror: { transform: [{ scaleX: -1 }] } });
