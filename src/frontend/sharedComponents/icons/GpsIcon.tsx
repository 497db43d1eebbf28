import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { WHITE } from '@/lib/colors';
import type { LocationStatus } from '@/lib/types';

/**
 * The dot of the GPS pill for a location status. "improving" and "good" look alike, and so
 * does any value that is not a status.
 */
export const GpsIcon = memo(function GpsIcon({ variant }: { variant: LocationStatus }) {
  if (variant === 'error') {
    return (
      <View style={styles.errorBox} testID="gpsIcon-error">
        <View style={styles.errorDisc} />
        <MaterialIcons name="error" size={22} color="#660000" />
      </View>
    );
  }
  const searching = variant === 'searching';
  return (
    <View
      testID={searching ? 'gpsIcon-searching' : 'gpsIcon-fix'}
      style={[styles.dot, searching ? styles.searching : styles.fix]}
    />
  );
});

const styles = StyleSheet.create({
  errorBox: {
    width: 22,
    height: 22,
    left: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorDisc: {
    position: 'absolute',
    width: 15,
    height: 15,
    borderRadius: 7,
    backgroundColor: WHITE,
  },
  dot: { width: 14, height: 14, margin: 1.5, borderRadius: 7 },
  searching: { backgroundColor: '#0166FF' },
  fix: { backgroundColor: '#00FF02' },
});
