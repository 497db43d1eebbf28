/*
 * Shows a camera preview and turns the first QR code read into a device id for the parent. The
 * camera is mounted once the parent says the screen is loaded, and stays invisible under loading
 * dots until it reports ready. From then on it gets a read handler; the first read takes that
 * handler away, shows a translucent overlay and starts a short wait, after which the parent is
 * called. Camera mount failures go to the crash reporter.
 */
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Camera } from '@/platform/camera';
import { crashReporter } from '@/platform/crashReporter';

import { scannerSquareSide } from '@/lib/scannerSquare';
import { LoadingDots } from '@/sharedComponents/progress/LoadingDots';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  instructionsTitle: {
    id: 'screens.AddToProjectScreen.ScanQrCodeStep.instructionsTitle',
    defaultMessage: 'Instructions',
  },
  instructionsDescription: {
    id: 'screens.AddToProjectScreen.ScanQrCodeStep.instructionsDescription',
    defaultMessage: 'Scan device to add person to project',
  },
  havingTrouble: {
    id: 'screens.AddToProjectScreen.ScanQrCodeStep.havingTrouble',
    defaultMessage: 'Having trouble?',
  },
  havingTroubleDescription: {
    id: 'screens.AddToProjectScreen.ScanQrCodeStep.havingTroubleDescription',
    defaultMessage: 'Ask community Mapper to send join request',
  },
});

/** Every scan finds this device, whatever the code says. */
const FOUND_DEVICE_ID = 'abc123';
/**
 * Milliseconds between a read and the call to the parent, during which the overlay with loading
 * dots is shown.
 */
const HANDLING_MS = 1000;

interface ScanQrCodeStepProps {
  goNext: (deviceId: string) => void;
  screenLoaded: boolean;
}

/** The back camera in a rounded square, reading one QR code. */
export function ScanQrCodeStep({ goNext, screenLoaded }: ScanQrCodeStepProps) {
  const { formatMessage: t } = useIntl();
  // Follows the window width, so the square is sized anew when the window changes, for example on
  // rotation.
  const side = scannerSquareSide(useWindowDimensions().width);
  const [cameraReady, setCameraReady] = useState(false);
  // Never set back here. Cancelling the role step mounts this component anew, and that fresh state
  // allows another scan.
  const [scanned, setScanned] = useState(false);
  // Undefined until a code is read; afterwards it both starts the timer and shows the overlay.
  const [foundId, setFoundId] = useState<string>();

  // Left during the wait, nothing follows.
  useEffect(() => {
    // The effect also runs after the first drawing, when there is no id yet and so nothing to wait
    // for.
    if (foundId === undefined) return undefined;
    const timer = setTimeout(() => goNext(foundId), HANDLING_MS);
    return () => clearTimeout(timer);
    // Once per found id: the caller's `goNext` is a new function on each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [foundId]);

  // While this is false the camera gets no read handler, which covers both the time before it is
  // ready and the time after a read.
  const reading = cameraReady && !scanned;

  return (
    <View style={styles.step}>
      <View style={[styles.square, { width: side, height: side }]} testID="qrScannerSquare">
        {cameraReady ? null : (
          <View style={styles.fill}>
            <LoadingDots />
          </View>
        )}
        {screenLoaded ? (
          <Camera
            testID="qrScanner"
            style={cameraReady ? styles.fill : styles.hidden}
            onReady={() => setCameraReady(true)}
            onMountError={(message) => crashReporter.notify(new Error(message), 'error')}
            onQrCodeRead={
              reading
                ? () => {
                    // A second read that arrives before the redraw sets the same two values again,
                    // so the effect does not rerun and a single timer is left.
                    setScanned(true);
                    setFoundId(FOUND_DEVICE_ID);
                  }
                : undefined
            }
          />
        ) : null}
        {foundId !== undefined ? (
          <View style={styles.handling} testID="qrHandling">
            <LoadingDots />
          </View>
        ) : null}
      </View>
      <Text style={styles.title}>{t(m.instructionsTitle)}</Text>
      <Text style={styles.text}>{t(m.instructionsDescription)}</Text>
      <View style={styles.bottom}>
        <Text style={styles.trouble}>{t(m.havingTrouble)}</Text>
        <Text style={styles.trouble}>{t(m.havingTroubleDescription)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, alignItems: 'center', padding: 20 },
  square: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
  handling: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', marginTop: 20 },
  text: { fontSize: 16, textAlign: 'center', marginTop: 5 },
  bottom: { marginTop: 'auto', alignItems: 'center' },
  trouble: { fontStyle: 'italic', textAlign: 'center' },
});
