/*
 * Lets the user type a UTM position and reports it to the parent as latitude and longitude. The
 * zone is filled in from the saved position where one can be derived, while easting and northing
 * start empty. After a change an effect hands the four texts to the conversion, which signals bad
 * input by throwing; the thrown message becomes the reported error.
 */
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useLocation } from '@/context/location/LocationProvider';
import { utmZoneOf } from '@/lib/coordinates';
import { convertUtmToLatLon } from '@/lib/manualCoords';
import { Text } from '@/sharedComponents/Text';

import { formStyles } from './formStyles';
import type { FormProps } from './types';

const m = defineMessages({
  zoneNumber: { id: 'screens.ManualGpsScreen.zoneNumber', defaultMessage: 'Zone Number' },
  zoneLetter: { id: 'screens.ManualGpsScreen.zoneLetter', defaultMessage: 'Zone Letter' },
  easting: { id: 'screens.ManualGpsScreen.easting', defaultMessage: 'East' },
  eastingSuffix: { id: 'screens.ManualGpsScreen.eastingSuffix', defaultMessage: 'mE' },
  northing: { id: 'screens.ManualGpsScreen.northing', defaultMessage: 'North' },
  northingSuffix: { id: 'screens.ManualGpsScreen.northingSuffix', defaultMessage: 'mN' },
});

/** A position in UTM: zone number and letter, easting and northing. */
export function UtmForm({ onValueUpdate }: FormProps) {
  const { formatMessage: t } = useIntl();
  const saved = useLocation().savedPosition?.coords;
  // State without a setter: the zone is worked out once on mount and serves only as the starting
  // value of the two fields below. A later saved position does not overwrite what the user typed.
  const [zone] = useState(() => utmZoneOf(saved?.latitude, saved?.longitude));
  // The fields hold text, so the zone number is turned into a string: 37 becomes "37". Without a
  // zone both fields start empty.
  const [zoneNumber, setZoneNumber] = useState(zone ? String(zone.zoneNum) : '');
  const [zoneLetter, setZoneLetter] = useState(zone?.zoneLetter ?? '');
  const [easting, setEasting] = useState('');
  const [northing, setNorthing] = useState('');

  // Also runs on mount, when easting and northing are still empty, so the parent does not keep a
  // report from the form shown before.
  useEffect(() => {
    try {
      // The texts go in as typed, apart from the zone letter, which its field has already trimmed
      // and put in upper case: "s" arrives as "S" and a blank as an empty text.
      onValueUpdate({ coords: convertUtmToLatLon(easting, northing, zoneNumber, zoneLetter) });
    } catch (error) {
      // The message reaches the user as it is, without translation. A thrown value that is not an
      // Error is turned into text, since the report needs a string.
      onValueUpdate({ error: error instanceof Error ? error.message : String(error) });
    }
  }, [easting, northing, zoneNumber, zoneLetter, onValueUpdate]);

  return (
    <View>
      <View style={formStyles.row}>
        <View style={{ flex: 1, marginRight: 10 }}>
          <Text style={formStyles.label}>{t(m.zoneNumber)}</Text>
          <TextInput
            testID="UtmForm-zoneNumber"
            style={formStyles.input}
            value={zoneNumber}
            maxLength={2}
            keyboardType="number-pad"
            placeholder="DD"
            aria-label={t(m.zoneNumber)}
            onChangeText={setZoneNumber}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={formStyles.label}>{t(m.zoneLetter)}</Text>
          <TextInput
            testID="UtmForm-zoneLetter"
            style={formStyles.input}
            value={zoneLetter}
            maxLength={1}
            autoCapitalize="characters"
            placeholder="S"
            aria-label={t(m.zoneLetter)}
            onChangeText={(next) => setZoneLetter(next.trim().toUpperCase())}
          />
        </View>
      </View>
      <MetresRow
        testID="UtmForm-easting"
        label={t(m.easting)}
        unit={t(m.eastingSuffix)}
        value={easting}
        onChange={setEasting}
      />
      <MetresRow
        testID="UtmForm-northing"
        label={t(m.northing)}
        unit={t(m.northingSuffix)}
        value={northing}
        onChange={setNorthing}
      />
    </View>
  );
}

interface MetresRowProps {
  testID: string;
  /**
   * Serves both as the visible title and as the input's accessible name.
   */
  label: string;
  unit: string;
  value: string;
  /**
   * Gets the raw text: nothing is filtered here, and the number pad is only a keyboard hint that
   * pasted text gets round. Checking is left to the conversion.
   */
  onChange: (text: string) => void;
}

/** Easting or northing: its title, its digits and its unit. */
function MetresRow({ testID, label, unit, value, onChange }: MetresRowProps) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <View style={formStyles.row}>
        <TextInput
          testID={testID}
          style={formStyles.input}
          value={value}
          keyboardType="number-pad"
          placeholder="XXXXXX"
          aria-label={label}
          onChangeText={onChange}
        />
        <Text style={formStyles.unit}>{unit}</Text>
      </View>
    </>
  );
}
