/*
 * Lets the user type a latitude and a longitude in decimal degrees, with the direction chosen
 * separately from the number. `DdForm` owns the four values and `DecimalRow` draws one axis from
 * the `AXES` table. On each change an effect passes the four to `decimalCoords` and reports either
 * the coordinates or an error text through `onValueUpdate`. The parent therefore learns the state
 * of the form without reading its fields.
 */
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useLocation } from '@/context/location/LocationProvider';
import {
  decimalCoords,
  filterDecimalInput,
  getInitialCardinality,
  shortestDecimal,
} from '@/lib/manualCoords';
import { Select } from '@/sharedComponents/choices/Select';
import { Text } from '@/sharedComponents/Text';

import { formStyles } from './formStyles';
import type { FormProps } from './types';

const m = defineMessages({
  latitude: { id: 'screens.ManualGpsScreen.DdForm.latitude', defaultMessage: 'Latitude' },
  longitude: { id: 'screens.ManualGpsScreen.DdForm.longitude', defaultMessage: 'Longitude' },
  latInputLabel: {
    id: 'screens.ManualGpsScreen.DdForm.latInputLabel',
    defaultMessage: 'Latitude value',
  },
  lonInputLabel: {
    id: 'screens.ManualGpsScreen.DdForm.lonInputLabel',
    defaultMessage: 'Longitude value',
  },
  north: { id: 'screens.ManualGpsScreen.DdForm.north', defaultMessage: 'North' },
  south: { id: 'screens.ManualGpsScreen.DdForm.south', defaultMessage: 'South' },
  east: { id: 'screens.ManualGpsScreen.DdForm.east', defaultMessage: 'East' },
  west: { id: 'screens.ManualGpsScreen.DdForm.west', defaultMessage: 'West' },
  selectLatCardinality: {
    id: 'screens.ManualGpsScreen.DdForm.selectLatCardinality',
    defaultMessage: 'Select latitude cardinality',
  },
  selectLonCardinality: {
    id: 'screens.ManualGpsScreen.DdForm.selectLonCardinality',
    defaultMessage: 'Select longitude cardinality',
  },
  invalidCoordinates: {
    id: 'screens.ManualGpsScreen.DdForm.invalidCoordinates',
    defaultMessage: 'Invalid coordinates',
  },
});

/**
 * Exported under a longer name so that an importing module can keep an `m` of its own.
 */
export const ddMessages = m;

/**
 * `value` is the text as typed, not a number, so unfinished input can stay in the field.
 */
interface DecimalInputProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  testID: string;
}

/**
 * A controlled field: each edit goes through `filterDecimalInput` together with the previous text,
 * and what that returns is what the parent stores. Eleven characters hold three whole digits, the
 * point and seven decimals, as in 179.1234567. On leaving the field the text is replaced by its
 * shortest form; if `shortestDecimal` returns null or undefined, the text stays as typed.
 */
function DecimalInput({ value, onChange, label, testID }: DecimalInputProps) {
  return (
    <TextInput
      testID={testID}
      style={formStyles.input}
      value={value}
      maxLength={11}
      keyboardType="decimal-pad"
      placeholder="0.00"
      aria-label={label}
      onChangeText={(next) => onChange(filterDecimalInput(next, value))}
      // react-native-web has no end-of-editing event: leaving the field ends it.
      onBlur={() => onChange(shortestDecimal(value) ?? value)}
    />
  );
}

/** Latitude and longitude in decimal degrees, each with its direction. */
export function DdForm({ onValueUpdate }: FormProps) {
  const { formatMessage: t } = useIntl();
  // The saved position serves only to preselect the directions. The number fields start empty, so
  // an old place is not offered as the user's input.
  const saved = useLocation().savedPosition?.coords;
  const [lat, setLat] = useState('');
  const [lon, setLon] = useState('');
  // Passed as a function so that it runs on the first render only. A saved position that arrives
  // or changes later doesn't overturn the direction the user sees.
  const [latDirection, setLatDirection] = useState(() =>
    getInitialCardinality('lat', saved?.latitude, saved?.longitude),
  );
  const [lonDirection, setLonDirection] = useState(() =>
    getInitialCardinality('lon', saved?.latitude, saved?.longitude),
  );

  // Runs after the first render too, so the parent gets a result before anything is typed.
  // `onValueUpdate` is a dependency and has to keep its identity: a parent that stores the result
  // in state and passes a new function on each render would set off an endless loop. `t` is listed
  // so that the error text follows a change of language.
  useEffect(() => {
    const coords = decimalCoords(lat, latDirection, lon, lonDirection);
    onValueUpdate(coords ? { coords } : { error: t(m.invalidCoordinates) });
  }, [lat, lon, latDirection, lonDirection, onValueUpdate, t]);

  return (
    <View>
      <DecimalRow
        axis="lat"
        value={lat}
        onChange={setLat}
        direction={latDirection}
        onDirectionChange={setLatDirection}
      />
      <DecimalRow
        axis="lon"
        value={lon}
        onChange={setLon}
        direction={lonDirection}
        onDirectionChange={setLonDirection}
      />
    </View>
  );
}

/** What differs between the latitude row and the longitude row. */
const AXES = {
  lat: {
    title: m.latitude,
    inputLabel: m.latInputLabel,
    selectLabel: m.selectLatCardinality,
    directions: [
      { label: m.north, value: 'N' },
      { label: m.south, value: 'S' },
    ],
  },
  lon: {
    title: m.longitude,
    inputLabel: m.lonInputLabel,
    selectLabel: m.selectLonCardinality,
    directions: [
      { label: m.east, value: 'E' },
      { label: m.west, value: 'W' },
    ],
  },
} as const;

/**
 * The row keeps no state; both values and their setters belong to `DdForm`. `axis` selects the
 * texts and directions and forms the test IDs, such as `DdForm-lat-input` and `DdForm-lon-select`.
 */
interface DecimalRowProps {
  axis: keyof typeof AXES;
  value: string;
  onChange: (text: string) => void;
  direction: string;
  onDirectionChange: (direction: string) => void;
}

/** One coordinate: its title, its value and its direction. */
function DecimalRow({ axis, value, onChange, direction, onDirectionChange }: DecimalRowProps) {
  const { formatMessage: t } = useIntl();
  // `AXES` holds message descriptors, not finished texts, because a translation is only available
  // through the hook while rendering. The direction values N, S, E and W stay the same in every
  // language; only their labels are translated.
  const { title, inputLabel, selectLabel, directions } = AXES[axis];
  return (
    <>
      <Text style={formStyles.label}>{t(title)}</Text>
      <View style={formStyles.row}>
        <DecimalInput
          testID={`DdForm-${axis}-input`}
          value={value}
          onChange={onChange}
          label={t(inputLabel)}
        />
        <Select
          testID={`DdForm-${axis}-select`}
          mode="dropdown"
          label={t(selectLabel)}
          selectedValue={direction}
          onChange={onDirectionChange}
          options={directions.map((option) => ({ label: t(option.label), value: option.value }))}
          containerStyles={formStyles.select}
        />
      </View>
    </>
  );
}
