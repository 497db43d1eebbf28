import type { Feature } from 'geojson';
import {
  act,
  createContext,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { cameraMoveFor, withAnimationDefaults } from '../map/mapCamera';
import type {
  CameraProps,
  CameraStop,
  CircleLayerProps,
  GeoJSONSourceProps,
  LngLat,
  MapViewProps,
  MapViewSettings,
  RegionChange,
  UserLocationProps,
} from '../map/mapView.types';

// An in-memory map view: it draws nothing, keeps the latest props of every part placed in
// it, moves its camera by the same rules as the real map, and lets tests fire the reports
// that the map library would send.

export interface FakeCamera {
  props: CameraProps;
  /** Where the camera is now. */
  center: LngLat;
  zoom: number;
  /** Every move made, from props or from `setCamera`, with its animation settings. */
  moves: CameraStop[];
}

export interface FakeCircleLayer extends CircleLayerProps {
  sourceId: string;
}

export class FakeMapView {
  props: MapViewProps;
  /** How often the map view was drawn (mounted or redrawn). */
  commits = 0;
  camera: FakeCamera | undefined;
  readonly sources = new Map<string, GeoJSONSourceProps>();
  readonly layers = new Map<string, FakeCircleLayer>();
  userLocation: UserLocationProps | undefined;

  constructor(props: MapViewProps) {
    this.props = props;
  }

  regionWillChange(region: RegionChange): void {
    act(() => this.props.onRegionWillChange?.(region));
  }

  regionIsChanging(region: RegionChange): void {
    act(() => this.props.onRegionIsChanging?.(region));
  }

  /** Reports the end of a region change; the camera is then where the report says. */
  regionDidChange(region: RegionChange): void {
    if (this.camera) {
      this.camera.center = region.center;
      this.camera.zoom = region.zoom;
    }
    act(() => this.props.onRegionDidChange?.(region));
  }

  willStartLoadingMap(): void {
    act(() => this.props.onWillStartLoadingMap?.());
  }

  finishLoadingStyle(): void {
    act(() => this.props.onDidFinishLoadingStyle?.());
  }

  finishLoadingMap(): void {
    act(() => this.props.onDidFinishLoadingMap?.());
  }

  failLoadingMap(): void {
    act(() => this.props.onDidFailLoadingMap?.());
  }

  finishRenderingMap(): void {
    act(() => this.props.onDidFinishRenderingMap?.());
  }

  finishRenderingMapFully(): void {
    act(() => this.props.onDidFinishRenderingMapFully?.());
  }

  /** Presses features of a source, as the map does when a press hits them. */
  pressSource(sourceId: string, features: Feature[]): void {
    const source = this.sources.get(sourceId);
    if (!source) throw new Error(`No source "${sourceId}" on the map`);
    act(() => source.onPress?.(features));
  }

  /** Records a drawing of the map view with these props. */
  drawn(props: MapViewProps): void {
    this.props = props;
    this.commits += 1;
  }

  placeCamera(props: CameraProps): void {
    const defaults = props.defaultSettings;
    this.camera = {
      props,
      center: defaults?.centerCoordinate ?? [0, 0],
      zoom: defaults?.zoomLevel ?? 0,
      moves: [],
    };
  }

  removeCamera(): void {
    this.camera = undefined;
  }

  /** Records the camera's new props and makes the move that they cause, if any. */
  updateCamera(previous: CameraStop | undefined, props: CameraProps): void {
    if (this.camera) this.camera.props = props;
    const move = cameraMoveFor(previous, props);
    if (move) this.moveCamera(move);
  }

  setUserLocation(props: UserLocationProps | undefined): void {
    this.userLocation = props;
  }

  moveCamera(stop: CameraStop): void {
    const camera = this.camera;
    if (!camera) return;
    camera.moves.push(stop);
    if (stop.centerCoordinate) camera.center = stop.centerCoordinate;
    if (stop.zoomLevel !== undefined) camera.zoom = stop.zoomLevel;
  }
}

const mounted: FakeMapView[] = [];

interface SettingsRecord {
  accessToken: string | undefined;
  connected: boolean | undefined;
  telemetryEnabled: boolean | undefined;
  logFilter: ((message: string) => boolean) | undefined;
}

export const mapViewSettingsRecord: SettingsRecord = {
  accessToken: undefined,
  connected: undefined,
  telemetryEnabled: undefined,
  logFilter: undefined,
};

export const mapViewSettings: MapViewSettings = {
  setAccessToken(token) {
    mapViewSettingsRecord.accessToken = token;
  },
  setConnected(connected) {
    mapViewSettingsRecord.connected = connected;
  },
  setTelemetryEnabled(enabled) {
    mapViewSettingsRecord.telemetryEnabled = enabled;
  },
  setLogFilter(keep) {
    mapViewSettingsRecord.logFilter = keep;
  },
};

/** Whether the map library would still print a message after the app's log filter. */
export function mapLogKeeps(message: string): boolean {
  return mapViewSettingsRecord.logFilter?.(message) ?? true;
}

/** The map views on screen, in the order they were placed. */
export function mountedMapViews(): readonly FakeMapView[] {
  return mounted;
}

/** The one map view on screen with this test id (or the only one when none is given). */
export function getMapView(testID?: string): FakeMapView {
  const matches = mounted.filter((map) => testID === undefined || map.props.testID === testID);
  if (matches.length !== 1) {
    throw new Error(
      `Expected one map view${testID ? ` "${testID}"` : ''}, found ${matches.length}`,
    );
  }
  return matches[0] as FakeMapView;
}

export function resetMapView(): void {
  mounted.length = 0;
  mapViewSettingsRecord.accessToken = undefined;
  mapViewSettingsRecord.connected = undefined;
  mapViewSettingsRecord.telemetryEnabled = undefined;
  mapViewSettingsRecord.logFilter = undefined;
}

const MapContext = createContext<FakeMapView | null>(null);
const SourceContext = createContext<string | null>(null);

function useFakeMap(component: string): FakeMapView {
  const map = useContext(MapContext);
  if (!map) throw new Error(`${component} must be placed inside a MapView`);
  return map;
}

export function MapView(props: MapViewProps) {
  const [map] = useState(() => new FakeMapView(props));

  useLayoutEffect(() => {
    mounted.push(map);
    return () => {
      mounted.splice(mounted.indexOf(map), 1);
    };
  }, [map]);

  useLayoutEffect(() => {
    map.drawn(props);
  });

  return (
    <View testID={props.testID} style={props.style}>
      <MapContext.Provider value={map}>{props.children}</MapContext.Provider>
    </View>
  );
}

export function Camera({ ref, ...props }: CameraProps) {
  const map = useFakeMap('Camera');
  const [initialProps] = useState(props);
  const previous = useRef<CameraStop | undefined>(undefined);

  // The starting position is read once, as by the real camera.
  useLayoutEffect(() => {
    map.placeCamera(initialProps);
    return () => map.removeCamera();
  }, [map, initialProps]);

  useLayoutEffect(() => {
    map.updateCamera(previous.current, props);
    previous.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({ setCamera: (stop) => map.moveCamera(withAnimationDefaults(stop)) }),
    [map],
  );
  return null;
}

export function GeoJSONSource(props: GeoJSONSourceProps) {
  const map = useFakeMap('GeoJSONSource');
  const { id } = props;

  useLayoutEffect(() => {
    map.sources.set(id, props);
  });

  useLayoutEffect(
    () => () => {
      map.sources.delete(id);
    },
    [map, id],
  );

  return <SourceContext.Provider value={id}>{props.children}</SourceContext.Provider>;
}

export function CircleLayer(props: CircleLayerProps) {
  const map = useFakeMap('CircleLayer');
  const sourceId = useContext(SourceContext);
  if (sourceId === null) throw new Error('CircleLayer must be placed inside a GeoJSONSource');
  const { id } = props;

  useLayoutEffect(() => {
    map.layers.set(id, { ...props, sourceId });
  });

  useLayoutEffect(
    () => () => {
      map.layers.delete(id);
    },
    [map, id],
  );

  return null;
}

export function UserLocation(props: UserLocationProps) {
  const map = useFakeMap('UserLocation');

  useLayoutEffect(() => {
    map.setUserLocation(props);
  });

  useLayoutEffect(() => () => map.setUserLocation(undefined), [map]);

  return null;
}
