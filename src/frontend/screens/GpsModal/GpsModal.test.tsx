/*
 * Renders the GPS screen inside its real providers and drives it through the platform's testing
 * doubles for storage, location and permissions. A test seeds storage or provider status first,
 * then calls `renderScreen`, which may also grant the location permission, and finally emits a fix
 * where it needs one. The clock is fake and fixed, so relative times such as "2 minutes ago" are
 * exact.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { PermissionsProvider, usePermissions } from '@/platform/permissions';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { emitPosition, locationControls, resetLocation } from '@/platform/testing/location';
import { resetSystemPermissions } from '@/platform/testing/systemPermissions';

import { IntlProvider } from '@/context/IntlProvider';
import { LocationProvider } from '@/context/location/LocationProvider';
import { SettingsProvider } from '@/context/settings/SettingsProvider';
import type { Position } from '@/lib/types';

import { GpsModal } from './GpsModal';

/**
 * All timestamps are offsets from this moment, which `beforeEach` also sets as the fake clock's
 * time.
 */
const NOW = new Date('2024-05-01T12:00:00.000Z').getTime();
// Nairobi; its UTM and DMS texts come from the shared coordinate formatting.
const FIX: Position = {
  coords: {
    latitude: -1.2921,
    longitude: 36.8219,
    accuracy: 7.5,
    altitude: null,
    heading: Number.NaN,
    speed: 0,
  },
  timestamp: NOW - 2 * 60_000,
};

/**
 * Holds the request function of each render, so the last entry is the current one.
 */
const askers: ReturnType<typeof usePermissions>['requestPermissions'][] = [];
/**
 * A hook can only be called while a component renders, so this one draws nothing and hands
 * `requestPermissions` out to the tests.
 */
function PermissionAsker() {
  askers.push(usePermissions().requestPermissions);
  return null;
}

/**
 * Advances the fake timers inside `act`. With 0 it runs what is already due and lets pending
 * promises settle, so their state updates are drawn before the next expectation.
 */
const tick = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Seeds have to be in place before this call, because the providers mount in it.
 */
async function renderScreen({ grant = true } = {}) {
  render(
    <IntlProvider>
      <PermissionsProvider>
        <PermissionAsker />
        <LocationProvider>
          <SettingsProvider>
            <GpsModal />
          </SettingsProvider>
        </LocationProvider>
      </PermissionsProvider>
    </IntlProvider>,
  );
  await tick();
  // The permission is asked for only after the first tick, when the tree has mounted and `askers`
  // has an entry. The second tick lets the effects of the grant settle.
  if (grant) {
    await act(() => askers.at(-1)!(['ACCESS_FINE_LOCATION']));
    await tick();
  }
}

const rowValue = (label: string) => screen.getByTestId(`gpsRowValue-${label}`);

// Setting `length` to 0 empties the constant array, so no function from an earlier test's tree can
// be called.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  askers.length = 0;
  resetKeyValueStore();
  resetLocation();
  resetSystemPermissions();
});
// The timers are cleared while the fake ones are still installed; after `useRealTimers` there
// would be no fake timers to clear.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('with neither a live nor a saved fix: "None", and no coordinates or details', async () => {
  await renderScreen({ grant: false });
  expect(within(screen.getByTestId('gpsLastUpdate')).getByText('None')).toBeTruthy();
  expect(screen.queryByTestId('gpsCoordinates')).toBeNull();
  expect(screen.queryByTestId('gpsDetails')).toBeNull();
  expect(screen.queryByTestId('gpsSensors')).toBeNull();
});

it('with only a saved fix: its time, and no coordinates or details', async () => {
  // Three hours are 3 * 3,600,000 ms. The timestamp in the spread `FIX` is replaced, so the screen
  // has to show this one.
  storedItems.set('@SenwaPosition@1', JSON.stringify({ ...FIX, timestamp: NOW - 3 * 3_600_000 }));
  await renderScreen({ grant: false });
  expect(within(screen.getByTestId('gpsLastUpdate')).getByText('3 hours ago')).toBeTruthy();
  expect(screen.queryByTestId('gpsCoordinates')).toBeNull();
  expect(screen.queryByTestId('gpsDetails')).toBeNull();
});

// The three texts describe the same point. For the latitude in DMS: 0.2921 * 60 = 17.526 gives 17
// minutes, and 0.526 * 60 = 31.56 gives the seconds; the minus sign becomes S.
it.each([
  ['utm', 'Coordinates UTM', 'UTM 37M 257635 9857080'],
  ['dd', 'Coordinates Decimal Degrees', '1.292100° S, 36.821900° E'],
  ['dms', 'Coordinates DMS', `1° 17' 31.560" S, 36° 49' 18.840" E`],
])('with the format %p: "%s" and the coordinates in it', async (format, title, text) => {
  storedItems.set('@SenwaSettings@1', JSON.stringify({ coordinateFormat: format }));
  await renderScreen();
  await act(async () => emitPosition(FIX));
  const section = screen.getByTestId('gpsCoordinates');
  expect(within(section).getByText(title)).toBeTruthy();
  expect(within(section).getByText(text)).toBeTruthy();
  expect(within(screen.getByTestId('gpsLastUpdate')).getByText('2 minutes ago')).toBeTruthy();
});

it('lists every coordinate entry with five decimals, empty for null and NaN', async () => {
  await renderScreen();
  await act(async () => emitPosition(FIX));
  // The hyphen in the pattern matters: it matches the rows (`gpsRow-latitude`) but not their
  // values (`gpsRowValue-latitude`), which would double the list.
  const labels = within(screen.getByTestId('gpsDetails'))
    .getAllByTestId(/^gpsRow-/)
    .map((row) => row.props.testID);
  // `toEqual` compares the order too, so the rows have to follow the order of the entries in
  // `coords`.
  expect(labels).toEqual([
    'gpsRow-latitude',
    'gpsRow-longitude',
    'gpsRow-accuracy',
    'gpsRow-altitude',
    'gpsRow-heading',
    'gpsRow-speed',
  ]);
  expect(rowValue('latitude')).toHaveTextContent('-1.29210');
  expect(rowValue('accuracy')).toHaveTextContent('7.50000');
  expect(rowValue('altitude')).toHaveTextContent('');
  expect(rowValue('heading')).toHaveTextContent('');
  // A speed of 0 is a real reading and must not be treated as empty the way null is.
  expect(rowValue('speed')).toHaveTextContent('0.00000');
  expect(screen.queryByText(/NaN/)).toBeNull();
});

it('shows a fix without a usable position as empty coordinates, not "NaN"', async () => {
  await renderScreen();
  // Only the latitude is unusable here, yet the whole coordinate text has to be empty, not just
  // half of it.
  await act(async () => emitPosition({ ...FIX, coords: { ...FIX.coords, latitude: Number.NaN } }));
  expect(screen.getByTestId('gpsCoordinatesValue')).toHaveTextContent('');
  expect(screen.queryByText(/NaN/)).toBeNull();
  expect(rowValue('latitude')).toHaveTextContent('');
});

it('lists every provider entry as Yes or No', async () => {
  // One entry is false so that both words are covered.
  locationControls.providerStatus = {
    locationServicesEnabled: true,
    gpsAvailable: false,
    networkAvailable: true,
  };
  await renderScreen();
  expect(rowValue('locationServicesEnabled')).toHaveTextContent('Yes');
  expect(rowValue('gpsAvailable')).toHaveTextContent('No');
  expect(rowValue('networkAvailable')).toHaveTextContent('Yes');
});
