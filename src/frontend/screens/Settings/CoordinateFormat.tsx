/*
 * Lets the user pick the coordinate format and previews the same point in each one. The point is
 * the device's position when there is one, otherwise a fixed example, and it is formatted again on
 * each render, so the hints follow the position. The chosen value is read from and written to the
 * shared settings, with no local copy.
 */
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView } from 'react-native';

import { useLocation } from '@/context/location/LocationProvider';
import { useSetSetting, useSettingValue } from '@/context/settings/SettingsProvider';
import { formatCoords } from '@/lib/coordinates';
import type { CoordsFormat } from '@/lib/types';
import { OptionRadioList } from '@/sharedComponents/choices/OptionRadioList';

const m = defineMessages({
  dd: {
    id: 'screens.CoordinateFormat.dd',
    defaultMessage: 'Decimal Degrees (DD)',
    description: 'Coordinate format option: decimal degrees',
  },
  dms: {
    id: 'screens.CoordinateFormat.dms',
    defaultMessage: 'Degrees/Minutes/Seconds (DMS)',
    description: 'Coordinate format option: degrees, minutes and seconds',
  },
  utm: {
    id: 'screens.CoordinateFormat.utm',
    defaultMessage: 'Universal Transverse Mercator (UTM)',
    description: 'Coordinate format option: UTM',
  },
});

/** Shown in the hints while no position is known. */
const EXAMPLE_POINT = { lat: -10.38787, lon: -72.312023 };

/**
 * The order here is the order on screen. Each value is also used as a key into m, so a new format
 * needs a message under the same name.
 */
const FORMATS: readonly CoordsFormat[] = ['dd', 'dms', 'utm'];

/** The choice of how coordinates are shown, each option with the position in that format. */
export function CoordinateFormat() {
  const { formatMessage: t } = useIntl();
  const { position } = useLocation();
  const format = useSettingValue('coordinateFormat');
  const setSetting = useSetSetting();
  const point = position
    ? { lat: position.coords.latitude, lon: position.coords.longitude }
    : EXAMPLE_POINT;
  const options = FORMATS.map((value) => ({
    value,
    label: t(m[value]),
    hint: formatCoords({ ...point, format: value }),
  }));

  return (
    <ScrollView testID="coordinateFormatScrollView">
      <OptionRadioList
        value={format}
        options={options}
        onChange={(value) => setSetting('coordinateFormat', value as CoordsFormat)}
      />
    </ScrollView>
  );
}
