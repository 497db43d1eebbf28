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
import { Select } from '@/sharedComponents/Select';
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

export const ddMessages = m;

interface DecimalInputProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  testID: string;
}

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
  const saved = useLocation().savedPosition?.coords;
  const [lat, setLat] = useState('');
  const [lon, setLon] = useState('');
  const [latDirection, setLatDirection] = useState(() =>
    getInitialCardinality('lat', saved?.latitude, saved?.longitude),
  );
  const [lonDirection, setLonDirection] = useState(() =>
    getInitialCardinality('lon', saved?.latitude, saved?.longitude),
  );

  useEffect(() => {
    const coords = decimalCoords(lat, latDirection, lon, lonDirection);
    onValueUpdate(coords ? { coords } : { error: t(m.invalidCoordinates) });
  }, [lat, lon, latDirection, lonDirection, onValueUpdate, t]);

  return (
    <View>
      <Text style={formStyles.label}>{t(m.latitude)}</Text>
      <View style={formStyles.row}>
        <DecimalInput
          testID="DdForm-lat-input"
          value={lat}
          onChange={setLat}
          label={t(m.latInputLabel)}
        />
        <Select
          testID="DdForm-lat-select"
          mode="dropdown"
          label={t(m.selectLatCardinality)}
          selectedValue={latDirection}
          onChange={setLatDirection}
          options={[
            { label: t(m.north), value: 'N' },
            { label: t(m.south), value: 'S' },
          ]}
          containerStyles={formStyles.select}
        />
      </View>
      <Text style={formStyles.label}>{t(m.longitude)}</Text>
      <View style={formStyles.row}>
        <DecimalInput
          testID="DdForm-lon-input"
          value={lon}
          onChange={setLon}
          label={t(m.lonInputLabel)}
        />
        <Select
          testID="DdForm-lon-select"
          mode="dropdown"
          label={t(m.selectLonCardinality)}
          selectedValue={lonDirection}
          onChange={setLonDirection}
          options={[
            { label: t(m.east), value: 'E' },
            { label: t(m.west), value: 'W' },
          ]}
          containerStyles={formStyles.select}
        />
      </View>
    </View>
  );
}
