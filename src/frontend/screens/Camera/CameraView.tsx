import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { Camera } from '@/platform/camera';
import type { CameraHandle } from '@/platform/camera';
import { crashReporter } from '@/platform/crashReporter';

import type { CapturedPhoto } from '@/context/draftObservation/types';
import { useIsMounted } from '@/context/useIsMounted';
import { promiseTimeout } from '@/lib/promiseTimeout';

import { AddButton } from './AddButton';
import { getPhotoRotation } from './getPhotoRotation';
import { turnPhotoUpright } from './turnPhotoUpright';
import { useLatestAcceleration } from './useLatestAcceleration';

export const CAPTURE_TIMEOUT_MS = 15000;

export type OnAddPress = (event: GestureResponderEvent, capture: Promise<CapturedPhoto>) => void;

const breadcrumb = (message: string) =>
  crashReporter.leaveBreadcrumb(message, undefined, 'process');

/**
 * The back camera, full size, with the shutter over it. Each accepted press hands the caller a
 * pending capture: the photo turned upright by the phone's hold at the moment of the press.
 */
export function CameraView({ onAddPress }: { onAddPress: OnAddPress }) {
  const camera = useRef<CameraHandle>(null);
  const acceleration = useLatestAcceleration();
  const isMounted = useIsMounted();
  const [ready, setReady] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // The flag the press reads: a second press may come before the first one's render.
  const busy = useRef(false);

  const release = useCallback(() => {
    busy.current = false;
    if (isMounted()) setCapturing(false);
  }, [isMounted]);

  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const handle = camera.current;
      if (!ready || !handle) {
        breadcrumb('Camera view not ready');
        return;
      }
      if (busy.current) {
        breadcrumb('Shutter pressed twice');
        return;
      }
      breadcrumb('Start photo capture');
      // Cast: the rotation is one of the four turns the capture carries.
      const rotation = getPhotoRotation(acceleration.current) as NonNullable<
        CapturedPhoto['rotate']
      >;
      busy.current = true;
      setCapturing(true);
      promiseTimeout(handle.takePhoto(), CAPTURE_TIMEOUT_MS, 'Error capturing photo').then(
        (raw) => {
          const capture = turnPhotoUpright(raw, rotation);
          capture.then(release, (error: unknown) => {
            crashReporter.notify(error, 'error');
            release();
          });
          try {
            onAddPress(event, capture);
          } catch (error) {
            crashReporter.notify(error, 'error');
          }
        },
        (error: unknown) => {
          crashReporter.notify(error, 'error');
          release();
        },
      );
    },
    [ready, acceleration, onAddPress, release],
  );

  return (
    <View style={styles.container}>
      {/* The id sits on a view of ours: the browser's camera view drops it. */}
      <View style={StyleSheet.absoluteFill} testID="camera">
        <Camera
          ref={camera}
          style={StyleSheet.absoluteFill}
          onReady={() => setReady(true)}
          onMountError={(message) => crashReporter.notify(new Error(message), 'error')}
        />
      </View>
      <AddButton
        onPress={onPress}
        style={capturing ? styles.capturing : styles.idle}
        testID="addButtonCamera"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  capturing: { opacity: 0.5 },
  idle: { opacity: 1 },
});
