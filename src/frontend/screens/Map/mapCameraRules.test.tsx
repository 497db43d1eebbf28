/*
 * Checks the three camera rules first as plain functions, then through a camera drawn on a test
 * map view. The rule tables mostly use a ruler with a fixed answer, so a threshold can be hit
 * exactly, while the camera tests use a real ruler for latitude 47.3 and points placed a given
 * number of metres apart. The map view is reset after each test, so recorded commits and camera
 * moves don't carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { Camera, MapView } from '@/platform/map';
import type { LngLat } from '@/platform/map';
import { getMapView, resetMapView } from '@/platform/testing/mapView';

import { makeDistanceRuler, type DistanceRuler } from './distanceRuler';
import { locationButtonZoom, movesEnoughToRedraw, storesRegionEnd } from './mapCameraRules';

afterEach(resetMapView);

/** A ruler that reports one fixed distance, to test the thresholds exactly. */
function rulerSaying(metres: number): DistanceRuler {
  // Both points are ignored: [1, 1] and [2, 2] count as 14.99 m apart if the table says so.
  return { distance: () => metres };
}

const LATITUDE = 47.3;
const ruler = makeDistanceRuler(LATITUDE);
const HOME: LngLat = [8.5, LATITUDE];
const metresPerDegreeNorth = ruler.distance([0, LATITUDE], [0, LATITUDE + 1]);

function north(from: LngLat, metres: number): LngLat {
  // Inverts the ruler's north scale, which is the same for every degree. At about 111,177 m per
  // degree, 14 m adds roughly 0.000126 degrees.
  return [from[0], from[1] + metres / metresPerDegreeNorth];
}

describe('movesEnoughToRedraw', () => {
  it.each([
    [14.99, false],
    [15, true],
    [250, true],
  ])('a move of %p m redraws: %p', (metres, expected) => {
    expect(movesEnoughToRedraw(rulerSaying(metres), [1, 1], [2, 2])).toBe(expected);
  });

  it('measures the first move from [0, 0]', () => {
    // 0.0001 degrees of latitude is about 11 m, under the 15 m threshold.
    expect(movesEnoughToRedraw(ruler, undefined, [0, 0.0001])).toBe(false);
    expect(movesEnoughToRedraw(ruler, undefined, HOME)).toBe(true);
  });
});

describe('storesRegionEnd', () => {
  const stored = { zoom: 12, coords: HOME };
  // A changed zoom is enough by itself. At the same zoom, the distance decides, with 15 m
  // included.
  it.each([
    ['the same zoom, 14.99 m away', 12, 14.99, false],
    ['the same zoom, 15 m away', 12, 15, true],
    ['another zoom, in place', 12.5, 0, true],
    ['another zoom, 3 m away', 11, 3, true],
  ])('%s: stored %p', (_case, zoom, metres, expected) => {
    expect(storesRegionEnd(rulerSaying(metres), stored, { zoom, center: HOME })).toBe(expected);
  });
});

describe('locationButtonZoom', () => {
  // The zoom is raised to at least 12, or 4 on the offline map, and a closer one is kept: 0.1
  // becomes 12 online, but 14.5 stays.
  it.each([
    [0.1, false, 12],
    [14.5, false, 14.5],
    [0.1, true, 4],
    [7, true, 7],
    [12, false, 12],
  ])('from zoom %p (offline map: %p) sets %p', (zoomRef, offline, expected) => {
    expect(locationButtonZoom(zoomRef, offline)).toBe(expected);
  });
});

describe('a following camera on the map view', () => {
  const FLY = { animationMode: 'flyTo', animationDuration: 1000 } as const;

  function CameraOnPoint({ point }: { point: LngLat }) {
    return (
      <MapView styleURL="asset://offline-style.json">
        <Camera centerCoordinate={point} zoomLevel={12} {...FLY} />
      </MapView>
    );
  }

  function redrawnOnlyAfterMoves() {
    let lastCoords: LngLat | undefined;
    // The comparison returns true to skip a drawing, the reverse of the rule's answer. The last
    // point changes only when a drawing is allowed, so short moves add up instead of each starting
    // afresh.
    return memo(CameraOnPoint, (_previous, next) => {
      if (!movesEnoughToRedraw(ruler, lastCoords, next.point)) return true;
      lastCoords = next.point;
      return false;
    });
  }

  it('flies to a position 15 m on, and stays for one 14 m on', () => {
    const FollowingMap = redrawnOnlyAfterMoves();
    const { rerender } = render(<FollowingMap point={HOME} />);
    // The first report is measured from [0, 0].
    rerender(<FollowingMap point={HOME} />);
    const map = getMapView();
    const drawn = map.commits;
    const moves = map.camera?.moves.length;

    rerender(<FollowingMap point={north(HOME, 14)} />);
    expect(map.commits).toBe(drawn);
    expect(map.camera?.moves).toHaveLength(moves ?? 0);

    // Measured from HOME, since the skipped 14 m move left the last point alone. The extra
    // millimetre keeps rounding in the degree conversion from landing below 15 m.
    const farEnough = north(HOME, 15.001);
    rerender(<FollowingMap point={farEnough} />);
    expect(map.commits).toBe(drawn + 1);
    expect(map.camera?.moves.at(-1)).toEqual({
      centerCoordinate: farEnough,
      zoomLevel: 12,
      ...FLY,
    });
    expect(map.camera?.center).toEqual(farEnough);
  });

  function LocationButtonMap({ offline, startZoom }: { offline: boolean; startZoom: number }) {
    const [following, setFollowing] = useState(true);
    const [zoom, setZoom] = useState(startZoom);
    const zoomRef = useRef(startZoom);
    const press = () => {
      // The ref holds the new zoom at once, whereas the state shows it only in the next render.
      zoomRef.current = locationButtonZoom(zoomRef.current, offline);
      setZoom(zoomRef.current);
      setFollowing((was) => !was);
    };
    return (
      <>
        <MapView styleURL="asset://offline-style.json">
          <Camera
            defaultSettings={{ centerCoordinate: HOME, zoomLevel: startZoom }}
            {...(following && { centerCoordinate: HOME, zoomLevel: zoom })}
            {...FLY}
          />
        </MapView>
        <Pressable testID="locationButton" onPress={press} />
      </>
    );
  }

  it.each([
    [false, 4, 12],
    [true, 0.1, 4],
    [false, 15, 15],
  ])(
    'offline map %p, zoom %p: off leaves the camera, on flies to the position at zoom %p',
    (offline, startZoom, expected) => {
      render(<LocationButtonMap offline={offline} startZoom={startZoom} />);
      const camera = getMapView().camera;
      const panned: LngLat = [9, 46];
      // The pan moves the camera without changing the component's state, so it is still following
      // when the button is first pressed.
      getMapView().regionDidChange({ center: panned, zoom: startZoom, isUserInteraction: true });
      const moves = camera?.moves.length ?? 0;

      // Following ends, so the camera loses its centre and zoom props. The zoom may already rise
      // here, from 4 to 12, without moving the map.
      fireEvent.press(screen.getByTestId('locationButton'));
      expect(camera?.moves).toHaveLength(moves);
      expect(camera?.center).toEqual(panned);

      fireEvent.press(screen.getByTestId('locationButton'));
      expect(camera?.moves.at(-1)).toEqual({
        centerCoordinate: HOME,
        zoomLevel: expected,
        ...FLY,
      });
    },
  );
});
