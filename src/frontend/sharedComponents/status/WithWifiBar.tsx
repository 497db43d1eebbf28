import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeviceName } from '../useDeviceName';
import { useWifiSsid } from './useWifiSsid';
import { WifiBar } from './WifiBar';

/** A screen's content under the Wi-Fi bar; a press on the bar opens the Wi-Fi settings. */
export function WithWifiBar({ children }: { children: ReactNode }) {
  const { ssid } = useWifiSsid();
  const deviceName = useDeviceName() ?? '';
  return (
    <View style={styles.column}>
      <WifiBar ssid={ssid} deviceName={deviceName} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1, alignSelf: 'stretch' } });
