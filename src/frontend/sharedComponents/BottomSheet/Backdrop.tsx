import { StyleSheet, View } from 'react-native';

import { BLACK } from '@/lib/colors';

/**
 * The layer behind a sheet. Its darkness follows the sheet's position index up to 0.3 at the
 * second position; a sheet here has one position only, so it stays clear. It has no press
 * action: touching it does nothing, and nothing behind it can be touched.
 */
export function Backdrop() {
  return <View testID="bottomSheetBackdrop" style={styles.backdrop} />;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK, opacity: 0 },
});
