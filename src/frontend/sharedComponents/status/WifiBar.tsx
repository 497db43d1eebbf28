/*
 * Draws one pressable row from its props: the network on the left, the device name and app version
 * on the right. It does not watch the network itself, so the caller must pass a new name when the
 * Wi-Fi changes. Whether there is a name decides the icon, the text and the right-hand side
 * together, so they cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { deviceInfo } from '@/platform/runtime';
import { openWifiSettings } from '@/platform/network';

import { WHITE } from '@/lib/colors';

import { WifiIcon, WifiOffIcon } from '../icons';
import { Text } from '../Text';

const m = defineMessages({
  wifi: {
    id: 'sharedComponents.WifiBar.wifi',
    defaultMessage: 'WiFi:',
    description: 'Label for wifi network name',
  },
  noWifi: {
    id: 'sharedComponents.WifiBar.noWifi',
    defaultMessage: 'No Internet',
    description: 'Label for when the phone is not connected to a wifi network',
  },
});

export const WIFI_BAR_COLOR = '#19337F';

interface WifiBarProps {
  /**
   * Required even when undefined, so a caller has to state that there is no name and cannot just
   * forget it.
   */
  ssid: string | undefined;
  deviceName: string;
  /** Opens the phone's Wi-Fi settings when not given. */
  onPress?: () => void;
}

/** The Wi-Fi network the phone is on, this phone's name and the app's version. */
export function WifiBar({ ssid, deviceName, onPress }: WifiBarProps) {
  const { formatMessage: t } = useIntl();
  // An empty string counts as no name; otherwise the bar would read "WiFi:" with nothing after it.
  const hasName = typeof ssid === 'string' && ssid !== '';
  return (
    <Pressable
      style={styles.bar}
      onPress={onPress ?? (() => void openWifiSettings())}
      role="button"
      testID="wifiBar"
    >
      <View style={styles.left}>
        {hasName ? <WifiIcon /> : <WifiOffIcon color={WHITE} />}
        <Text style={styles.text} numberOfLines={1} testID="wifiBarName">
          {hasName ? (
            <>
              <Text style={styles.bold}>{t(m.wifi)}</Text> {ssid}
            </>
          ) : (
            <Text style={styles.bold}>{t(m.noWifi)}</Text>
          )}
        </Text>
      </View>
      {hasName ? (
        <View style={styles.right} testID="wifiBarDevice">
          <Text style={[styles.text, styles.bold, styles.alignRight]} numberOfLines={1}>
            {deviceName}
          </Text>
          <Text style={[styles.text, styles.alignRight]}>v{deviceInfo.getVersion()}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The left side takes the space that remains and may shrink, while the right keeps its width up to
 * 45%. A long network name is therefore cut to one line before it can push the device name out.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: WIFI_BAR_COLOR,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  right: { marginLeft: 10, flexShrink: 0, maxWidth: '45%' },
  text: { color: WHITE, fontSize: 14, marginLeft: 10, flexShrink: 1 },
  bold: { fontWeight: '700' },
  alignRight: { textAlign: 'right' },
});
