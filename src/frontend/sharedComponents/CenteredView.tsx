import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '@/lib/colors';

/** Fills its parent and centres its children on a white background. */
export function CenteredView({ children }: { children?: ReactNode }) {
  return <View style={styles.container}>{children}</View>;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
});
