/*
 * Shows when the last fix came, the live coordinates, their raw details and the state of the
 * location providers. All of it comes from `useLocation`, with only the coordinate format taken
 * from the settings. A saved fix can supply the time alone; the coordinates and details need a
 * live `position`, so an old place is not presented as the current one. `Section` and `Row` give
 * the parts their layout and test IDs.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useLocation } from '@/context/location/LocationProvider';
import { useSettingValue } from '@/context/settings/SettingsProvider';
import { GPS_MODAL_TEXT, WHITE } from '@/lib/colors';
import type { CoordsFormat } from '@/lib/types';
import { FormattedCoords } from '@/sharedComponents/formatted/FormattedCoords';
import { FormattedRelativeDate } from '@/sharedComponents/formatted/FormattedRelativeDate';
import { Text } from '@/sharedComponents/Text';

import { formatCoordEntry } from './gpsRowValues';

const m = defineMessages({
  lastUpdate: {
    id: 'screens.GpsModal.lastUpdate',
    defaultMessage: 'Last update',
    description: 'Section title for time of last GPS update',
  },
  locationUTM: {
    id: 'screens.GpsModal.locationUTM',
    defaultMessage: 'Coordinates UTM',
    description: 'Section title for UTM coordinates',
  },
  locationDMS: {
    id: 'screens.GpsModal.locationDMS',
    defaultMessage: 'Coordinates DMS',
    description: 'Section title for DMS coordinates',
  },
  locationDD: {
    id: 'screens.GpsModal.locationDD',
    defaultMessage: 'Coordinates Decimal Degrees',
    description: 'Section title for DD coordinates',
  },
  details: {
    id: 'screens.GpsModal.details',
    defaultMessage: 'Details',
    description: 'Section title for details about current position',
  },
  yes: {
    id: 'screens.GpsModal.yes',
    defaultMessage: 'Yes',
    description: 'if a location sensor is active yes/no',
  },
  no: {
    id: 'screens.GpsModal.no',
    defaultMessage: 'No',
    description: 'if a location sensor is active yes/no',
  },
  locationSensors: {
    id: 'screens.GpsModal.locationSensors',
    defaultMessage: 'Sensor Status',
    description: 'Heading for section about location sensor status',
  },
});

/**
 * Keyed by the stored `coordinateFormat`. A format added to the setting needs its title here, or
 * the heading falls back to the UTM one.
 */
const COORDINATES_TITLE = { utm: m.locationUTM, dms: m.locationDMS, dd: m.locationDD } as const;

/**
 * A titled block. The optional `testID` sits on the outer view, so a search within it finds the
 * title as well as the content.
 */
function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.text, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label is the property's own name, such as `accuracy`, shown untranslated. It also forms the
 * test IDs `gpsRow-accuracy` and `gpsRowValue-accuracy`, so a renamed property changes both.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row} testID={`gpsRow-${label}`}>
      <Text style={[styles.text, styles.label]}>{label}</Text>
      <Text testID={`gpsRowValue-${label}`} style={[styles.text, styles.value]}>
        {children}
      </Text>
    </View>
  );
}

/** The coordinates of the live fix in the chosen format; empty for a fix without a position. */
function Coordinates({ lat, lon, format }: { lat: number; lon: number; format: CoordsFormat }) {
  // One bad number blanks the pair, since half a coordinate is no place. `Number.isFinite`
  // converts nothing, so NaN, infinities, null and undefined all fail here before the formatter
  // sees them.
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return <FormattedCoords lat={lat} lon={lon} format={format} />;
}

/** Everything the location holder knows about the current fix and the location providers. */
export function GpsModal() {
  const { formatMessage: t } = useIntl();
  const { position, savedPosition, provider } = useLocation();
  const format = useSettingValue('coordinateFormat');
  // The live fix wins whenever there is one; timestamps are not compared. With neither, the value
  // is null or undefined and the section reads "None".
  const lastFix = position ?? savedPosition;
  // A stale stored format reads as UTM, as the coordinates themselves do.
  const coordinatesTitle = COORDINATES_TITLE[format] ?? m.locationUTM;

  // The details and sensor rows come from `Object.entries`, so a property added to `coords` or
  // `provider` appears without a change here, and the property order is the row order. Property
  // names are unique within an object, which makes them fit as keys. A sensor reads Yes only for
  // exactly `true`; null or undefined counts as No. Without a `provider` the whole sensor section
  // is left out.
  return (
    <ScrollView testID="gpsScreenScrollView" style={styles.screen}>
      <Section title={t(m.lastUpdate)} testID="gpsLastUpdate">
        {lastFix ? (
          <FormattedRelativeDate date={lastFix.timestamp} style={styles.text} />
        ) : (
          <Text style={styles.text}>None</Text>
        )}
      </Section>
      {position ? (
        <>
          <Section title={t(coordinatesTitle)} testID="gpsCoordinates">
            <Text style={styles.text} testID="gpsCoordinatesValue">
              <Coordinates
                lat={position.coords.latitude}
                lon={position.coords.longitude}
                format={format}
              />
            </Text>
          </Section>
          <Section title={t(m.details)} testID="gpsDetails">
            {Object.entries(position.coords).map(([name, value]) => (
              <Row key={name} label={name}>
                {formatCoordEntry(value)}
              </Row>
            ))}
          </Section>
        </>
      ) : null}
      {provider ? (
        <Section title={t(m.locationSensors)} testID="gpsSensors">
          {Object.entries(provider).map(([name, on]) => (
            <Row key={name} label={name}>
              {on === true ? t(m.yes) : t(m.no)}
            </Row>
          ))}
        </Section>
      ) : null}
    </ScrollView>
  );
}

/**
 * The row's wrapping follows from the minimum widths. In a row 300 wide, a label of 150 leaves
 * room for the value beside it; a label of 230 plus the value's minimum of 80 makes 310, so the
 * value moves to the next line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GPS_MODAL_TEXT, padding: 20 },
  section: { marginBottom: 20 },
  text: { color: WHITE, fontSize: 16 },
  title: { fontWeight: '700', fontSize: 18, marginBottom: 5 },
  // A long label keeps its width and a gap; the value goes below it when both do not fit.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 2 },
  label: { fontWeight: '700', minWidth: '50%', flexShrink: 0, paddingRight: 10 },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 80 },
});
