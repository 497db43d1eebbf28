import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/*
 * The vector map view: MapLibre GL JS in the browser, MapLibre Native on Android.
 *
 *   <MapView styleURL={url} onRegionDidChange={...}>
 *     <Camera ref={cameraRef} defaultSettings={{ centerCoordinate, zoomLevel }}
 *             centerCoordinate={following ? point : undefined} zoomLevel={...}
 *             animationMode="flyTo" animationDuration={1000} maxZoomLevel={22} />
 *     <GeoJSONSource id="observations-source" shape={collection} onPress={(features) => ...}>
 *       <CircleLayer id="circles" style={{ circleColor: expression, circleRadius: 5 }} />
 *     </GeoJSONSource>
 *     <UserLocation visible minDisplacement={15} />
 *   </MapView>
 *
 * A style's layers may draw from sources that the style itself does not declare: the app
 * supplies them as <GeoJSONSource> children with those ids (the built-in offline style works
 * this way). Sources and layers placed by the app survive a change of `styleURL`, and layers
 * placed later are drawn above those placed earlier and above the style's own.
 *
 * In the browser, the element with `data-testid` = `testID` carries the map's state for tests,
 * kept up to date:
 *   data-style-url       the styleURL given
 *   data-style-loaded    "true" once that style has loaded, "false" while it loads or after it failed
 *   data-center          the camera's centre, "lon,lat" (written when a move ends or is asked for)
 *   data-zoom            the camera's zoom (likewise)
 *   data-following       "true" while the Camera is given a centre (the app steers it), else "false"
 *   data-idle            "true" while the map is fully rendered and not moving
 *   data-user-location   "lon,lat" of the user-location marker, absent while none is shown
 *   data-source-<id>-count  the number of features given to each app source
 * and the property `senwaMapView` (a `MapViewTestHooks`).
 */

/** A point as [longitude, latitude] in degrees. */
export type LngLat = [number, number];

/** A map style expression, e.g. ["match", ["get", "categoryId"], "tree", "#00ff00", "#F29D4B"]. */
export type StyleExpression = [string, ...unknown[]];

export type StyleValue<T> = T | StyleExpression;

/** A report of the visible region: at the start, during and at the end of every change. */
export interface RegionChange {
  center: LngLat;
  zoom: number;
  /** Whether a gesture of the user caused the change (not the app moving the camera). */
  isUserInteraction: boolean;
}

/** Where the attribution sits, measured from two edges of the map. */
export type OrnamentPosition =
  | { bottom: number; right: number }
  | { bottom: number; left: number }
  | { top: number; right: number }
  | { top: number; left: number };

export interface MapViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A web address, or "asset://<name>" for a style that comes with the app. */
  styleURL: string;
  /** Pan by dragging; default true. */
  scrollEnabled?: boolean;
  /** Zoom by pinching, double tapping or scrolling; default true. */
  zoomEnabled?: boolean;
  /** Default true. */
  rotateEnabled?: boolean;
  /** Default true. */
  pitchEnabled?: boolean;
  /** Default false. */
  compassEnabled?: boolean;
  /** The map library's logo; default false. */
  logoEnabled?: boolean;
  /** Default true. */
  attributionEnabled?: boolean;
  attributionPosition?: OrnamentPosition;
  /** Android: draw on a surface view (true, the default) or a texture view. Ignored elsewhere. */
  surfaceView?: boolean;
  onRegionWillChange?: (region: RegionChange) => void;
  onRegionIsChanging?: (region: RegionChange) => void;
  onRegionDidChange?: (region: RegionChange) => void;
  /** A style starts loading: at creation and at each new styleURL. */
  onWillStartLoadingMap?: () => void;
  /** The style has loaded; the app's sources and layers are in place. */
  onDidFinishLoadingStyle?: () => void;
  /** The map has loaded its style and first data. */
  onDidFinishLoadingMap?: () => void;
  /** The style could not be loaded. */
  onDidFailLoadingMap?: () => void;
  onDidFinishRenderingMap?: () => void;
  /** Everything in view is drawn and the map is still. Reported again after each change. */
  onDidFinishRenderingMapFully?: () => void;
  children?: ReactNode;
}

export type CameraAnimationMode = 'flyTo' | 'easeTo' | 'linearTo' | 'moveTo';

/** A camera position to move to; whichever of centre and zoom is absent stays as it is. */
export interface CameraStop {
  centerCoordinate?: LngLat;
  zoomLevel?: number;
  /** Milliseconds; default 500. Ignored by "moveTo". */
  animationDuration?: number;
  /** Default "easeTo". "moveTo" jumps without animation. */
  animationMode?: CameraAnimationMode;
}

export interface CameraRef {
  /** Moves the camera now, whatever its props say. */
  setCamera(stop: CameraStop): void;
}

/**
 * The map's camera. It starts at `defaultSettings`; afterwards it moves to its
 * `centerCoordinate` and `zoomLevel` each time one of them changes in value (so a redraw
 * with the same values leaves a camera that the user has moved where it is), with its
 * animation settings. Leaving both absent leaves the camera to the user.
 */
export interface CameraProps extends CameraStop {
  defaultSettings?: { centerCoordinate: LngLat; zoomLevel?: number };
  maxZoomLevel?: number;
  ref?: Ref<CameraRef>;
}

export type GeoJSONShape = FeatureCollection | Feature | Geometry;

export interface GeoJSONSourceProps {
  id: string;
  shape: GeoJSONShape;
  /** Called with the pressed features of this source (topmost first) when a press hits one. */
  onPress?: (features: Feature[]) => void;
  /** The layers that draw this source. */
  children?: ReactNode;
}

export interface CircleLayerStyle {
  circleColor?: StyleValue<string>;
  circleRadius?: StyleValue<number>;
  circleStrokeColor?: StyleValue<string>;
  circleStrokeWidth?: StyleValue<number>;
}

/** A circle layer drawing the GeoJSONSource it is placed in. */
export interface CircleLayerProps {
  id: string;
  style: CircleLayerStyle;
}

/** The marker of the phone's position, drawn from the platform's own location updates. */
export interface UserLocationProps {
  /** Default true. */
  visible?: boolean;
  /** Metres the phone must move before the marker moves. */
  minDisplacement?: number;
  /** Show the direction the phone points to, when the platform knows it. Default false. */
  showsUserHeadingIndicator?: boolean;
}

/** Settings of the map library, made once when the app starts. */
export interface MapViewSettings {
  /** The map service's public access token, used for requests to the service; "" for none. */
  setAccessToken(token: string): void;
  /** Tells the map library whether the network is reachable. */
  setConnected(connected: boolean): void;
  /** MapLibre sends no telemetry; kept so the app states its choice in one place. */
  setTelemetryEnabled(enabled: boolean): void;
  /** Every message of the map library passes `keep`; a message it refuses is dropped. */
  setLogFilter(keep: (message: string) => boolean): void;
}

/** The browser map's helpers for tests, on the container element as `senwaMapView`. */
export interface MapViewTestHooks {
  /** The pixel position of a point, relative to the map's container. */
  project(point: LngLat): { x: number; y: number };
  /** The properties of the features of a layer that are drawn on screen now. */
  renderedFeatures(layerId: string): Record<string, unknown>[];
  /** The style as drawn now, with every source's data and the app's layers in it. */
  style(): unknown;
}
