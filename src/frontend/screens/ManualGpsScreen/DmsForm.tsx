/*
 * Lets the user type a position in degrees, minutes and seconds and reports it to the parent as
 * signed decimal coordinates. Each axis has three texts and a direction in state, edited through
 * its own input group. An effect converts both axes after a change and reports either a full
 * position or an error, not one axis alone.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useLocation } from '@/context/location/LocationProvider';
import { dmsAxisValue, getInitialCardinality } from '@/lib/manualCoords';

import { DmsInputGroup } from './DmsInputGroup';
import type { DmsTexts } from './DmsInputGroup';
import type { FormProps } from './types';

const m = defineMessages({
  latitude: { id: 'screens.ManualGpsScreen.DmsForm.latitude', defaultMessage: 'Latitude' },
  longitude: { id: 'screens.ManualGpsScreen.DmsForm.longitude', defaultMessage: 'Longitude' },
  invalidCoordinates: {
    id: 'screens.ManualGpsScreen.DmsForm.invalidCoordinates',
    defaultMessage: 'Invalid coordinates',
  },
});

/**
 * Both axes start from this same object, so it must not be mutated; the input group builds a new
 * object for an edit.
 */
const EMPTY: DmsTexts = { degrees: '', minutes: '', seconds: '' };

/** Latitude and longitude in degrees, minutes and seconds. */
export function DmsForm({ onValueUpdate }: FormProps) {
  const { formatMessage: t } = useIntl();
  const saved = useLocation().savedPosition?.coords;
  const [lat, setLat] = useState(EMPTY);
  const [lon, setLon] = useState(EMPTY);
  const [latDirection, setLatDirection] = useState(() =>
    getInitialCardinality('lat', saved?.latitude, saved?.longitude),
  );
  const [lonDirection, setLonDirection] = useState(() =>
    getInitialCardinality('lon', saved?.latitude, saved?.longitude),
  );

  useEffect(() => {
    const latValue = dmsAxisValue('lat', lat);
    const lonValue = dmsAxisValue('lon', lon);
    // Compared with null rather than tested for truth, because 0 is a valid value on the equator
    // or the prime meridian.
    if (latValue === null || lonValue === null) {
      onValueUpdate({ error: t(m.invalidCoordinates) });
      return;
    }
    // The typed parts carry no direction, so the sign is added here: 1.5 with 'S' is reported as
    // -1.5, and 36.8 with 'E' stays 36.8.
    onValueUpdate({
      coords: {
        lat: latDirection === 'S' ? -latValue : latValue,
        lon: lonDirection === 'W' ? -lonValue : lonValue,
      },
    });
  }, [lat, lon, latDirection, lonDirection, onValueUpdate, t]);

  return (
    <View>
      <DmsInputGroup
        axis="lat"
        field={t(m.latitude)}
        texts={lat}
        onChangeTexts={setLat}
        direction={latDirection}
        onChangeDirection={setLatDirection}
      />
      <DmsInputGroup
        axis="lon"
        field={t(m.longitude)}
        texts={lon}
        onChangeTexts={setLon}
        direction={lonDirection}
        onChangeDirection={setLonDirection}
      />
    </View>
  );
}
