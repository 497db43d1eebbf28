/*
 * Shows a position handed in through props, in the coordinate format chosen in the settings.
 * Without a complete position it shows a waiting text instead, under a different test id, so the
 * two states can be told apart.
 */
import { StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { MaterialIcons } from '@/platform/fonts';

import { useSettingValue } from '@/context/settings/SettingsProvider';

import { DARK_GREY, LIGHT_GREY, MEDIUM_GREY } from '@/lib/colors';
import { FormattedCoords } from '@/sharedComponents/formatted/FormattedCoords';
import { Text } from '@/sharedComponents/Text';

import type { LocationRowProps } from './DraftLocationUpdater';

const m = defineMessages({
  searching: {
    id: 'screens.ObservationEdit.ObservationEditView.searching',
    defaultMessage: 'Searching…',
    description: 'Shown while the new observation has no position yet',
  },
});

/** The draft's position with the accuracy of its fix, or "Searching…" while it has none. */
export function LocationRow({ longitude, latitude, accuracy }: LocationRowProps) {
  const { formatMessage: t } = useIntl();
  // Read before the early return below, because hooks must run in the same order on every render,
  // with or without a position.
  const format = useSettingValue('coordinateFormat');
  // Tests the type rather than truthiness, so 0 on the equator or the prime meridian counts as a
  // position. Null or undefined in either coordinate is enough for the waiting text.
  if (typeof longitude !== 'number' || typeof latitude !== 'number') {
    return (
      <View style={styles.row}>
        <Text testID="editLocationSearching" style={styles.searching}>
          {t(m.searching)}
        </Text>
      </View>
    );
  }
  // The accuracy is optional and is left out when undefined; 4.5 is written as ±4.50m, and 0 still
  // shows as ±0.00m.
  return (
    <View style={styles.row}>
      <MaterialIcons name="location-on" size={20} color={DARK_GREY} />
      <Text testID="editLocation" style={styles.text}>
        <FormattedCoords lat={latitude} lon={longitude} format={format} />
        {accuracy === undefined ? null : ` ±${accuracy.toFixed(2)}m`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_GREY,
  },
  searching: { color: MEDIUM_GREY, fontSize: 16 },
  text: { marginLeft: 5, fontSize: 14, color: DARK_GREY, fontWeight: '700' },
});
