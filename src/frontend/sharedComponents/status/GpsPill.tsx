/*
 * Turns a location status and an optional precision into one line of text, a fill colour and an
 * icon. Both values come from the caller; the language and the screen's focus come from context.
 * The component is memoised, so a parent drawing again with equal props does not draw the pill
 * again.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { BLACK, WHITE } from '@/lib/colors';
import type { LocationStatus } from '@/lib/types';

import { GpsIcon } from '../icons';
import { Text } from '../Text';

const m = defineMessages({
  noGps: { id: 'sharedComponents.GpsPill.noGps', defaultMessage: 'No GPS' },
  searching: { id: 'sharedComponents.GpsPill.searching', defaultMessage: 'Searching…' },
});

const ERROR_FILL = '#FF0000';

interface GpsPillProps {
  /**
   * Compared by identity in the memo: a new function on each render of the parent draws the pill
   * again each time.
   */
  onPress?: () => void;
  variant: LocationStatus;
  /** The fix's accuracy in whole metres. */
  precision?: number;
}

/** The state of the position fix in the home header: "No GPS", "Searching…" or "± 7 m". */
export const GpsPill = memo(function GpsPill({ onPress, variant, precision }: GpsPillProps) {
  const { formatMessage: t } = useIntl();
  // The icon animates on some platforms: no need while another screen covers the pill.
  const isFocused = useIsFocused();
  // The order matters: an error or a search hides a precision that is still passed in. Precision
  // is compared with undefined, not tested for truth, so 0 reads "± 0 m".
  let text: string;
  if (variant === 'error') text = t(m.noGps);
  else if (variant === 'searching' || precision === undefined) text = t(m.searching);
  else text = `± ${precision} m`;

  // The icon's box stays when the icon is left out, so its fixed width keeps the text from
  // shifting as focus changes.
  return (
    <TouchableOpacity testID="gpsPillButton" role="button" onPress={onPress}>
      <View testID="gpsPill" style={[styles.pill, variant === 'error' && styles.error]}>
        <View style={styles.icon}>{isFocused ? <GpsIcon variant={variant} /> : null}</View>
        <Text testID="gpsPillText" numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    minWidth: 100,
    maxWidth: 200,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: 'rgba(0,0,0,0.4)',
    backgroundColor: BLACK,
    paddingHorizontal: 6,
  },
  error: { backgroundColor: ERROR_FILL },
  icon: { width: 22, alignItems: 'center' },
  text: { color: WHITE, flexShrink: 1, marginLeft: 6, marginRight: 8 },
});
