import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Where the Wi-Fi bar goes above a membership screen's content. The bar (with its Wi-Fi name,
 * this phone's name and the settings opener) is built apart; until it is in, the content alone.
 */
export function WithWifiBar({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({ column: { flex: 1, alignSelf: 'stretch' } });
