/*
 * Implements the map components and settings on MapLibre Native by translating props, camera stops
 * and events between the app's types and the library's. MapView renders its children inside the
 * native map. A GeoJSONSource passes its id down through SourceContext, which is how a CircleLayer
 * learns what to draw from. Camera moves reach the library in two ways, as props and through the
 * ref's setCamera, and both go through nativeStop. The settings object acts on library-wide
 * managers and not on a single map.
 */
import {
  Camera as NativeCamera,
  type CameraEasing,
  type CameraRef as NativeCameraRef,
  type CircleLayerSpecification,
  GeoJSONSource as NativeGeoJSONSource,
  Layer,
  LogManager,
  Map as NativeMap,
  NetworkManager,
  type PressEventWithFeatures,
  TransformRequestManager,
  UserLocation as NativeUserLocation,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { withAnimationDefaults } from './mapCamera';
import { circlePaint } from './mapPaint';
import { MAPBOX_URL_WITHOUT_TOKEN } from './mapRequests';
import type {
  CameraAnimationMode,
  CameraProps,
  CameraStop,
  CircleLayerProps,
  GeoJSONSourceProps,
  MapViewProps,
  MapViewSettings,
  OrnamentPosition,
  RegionChange,
  UserLocationProps,
} from './mapView.types';

// A thin adapter over MapLibre Native: "asset://" style addresses go to the native asset
// scheme unchanged, and the library keeps the camera, sources and layers itself.

const ACCESS_TOKEN_TRANSFORM_ID = 'mapbox-access-token';
/**
 * Kept outside the component so that the default is the same object on every render.
 */
const DEFAULT_ATTRIBUTION_POSITION: OrnamentPosition = { bottom: 8, right: 8 };

/**
 * "moveTo" has no easing because nativeStop gives it a duration of 0, so there is nothing to ease.
 */
const EASING: Record<CameraAnimationMode, CameraEasing> = {
  flyTo: 'fly',
  easeTo: 'ease',
  linearTo: 'linear',
  moveTo: undefined,
};

/**
 * Leaves out the keys of absent values instead of passing them as undefined, so a stop with only a
 * zoom says nothing about the centre. Zoom is compared with undefined because 0 is a valid level:
 * { zoomLevel: 0 } yields zoom 0 and no center key.
 */
function nativeStop(stop: CameraStop) {
  const { centerCoordinate, zoomLevel, animationMode, animationDuration } =
    withAnimationDefaults(stop);
  // The mode picks both the easing and the duration, so it needs a value even when the stop names
  // none.
  const mode = animationMode ?? 'easeTo';
  return {
    ...(centerCoordinate && { center: centerCoordinate }),
    ...(zoomLevel !== undefined && { zoom: zoomLevel }),
    duration: mode === 'moveTo' ? 0 : animationDuration,
    easing: EASING[mode],
  };
}

function regionOf(event: NativeSyntheticEvent<ViewStateChangeEvent>): RegionChange {
  // The library's userInteraction is the app's isUserInteraction; the other two fields keep their
  // names.
  const { center, zoom, userInteraction } = event.nativeEvent;
  return { center, zoom, isUserInteraction: userInteraction };
}

export const mapViewSettings: MapViewSettings = {
  setAccessToken(token) {
    // The old rule goes first, so a second call replaces the token and an empty token leaves no
    // rule behind. The pattern skips addresses that already carry a token, which therefore keep
    // their own.
    TransformRequestManager.removeUrlSearchParam(ACCESS_TOKEN_TRANSFORM_ID);
    if (token === '') return;
    TransformRequestManager.addUrlSearchParam({
      id: ACCESS_TOKEN_TRANSFORM_ID,
      match: MAPBOX_URL_WITHOUT_TOKEN,
      name: 'access_token',
      value: token,
    });
  },
  setConnected(connected) {
    NetworkManager.setConnected(connected);
  },
  setTelemetryEnabled() {
    // MapLibre Native sends no telemetry.
  },
  setLogFilter(keep) {
    // Returning true tells the library that the message was dealt with, so it is not printed.
    LogManager.onLog(({ message }) => !keep(message));
  },
};

/**
 * Each callback is wrapped only when the app gave one; otherwise the native prop stays undefined.
 * The wrappers keep the native event from the app: region callbacks get a RegionChange, the others
 * get no argument. zoomEnabled governs three native gestures together: pinching, double tapping,
 * and holding after a double tap.
 */
export function MapView({
  testID,
  style,
  styleURL,
  scrollEnabled = true,
  zoomEnabled = true,
  rotateEnabled = true,
  pitchEnabled = true,
  compassEnabled = false,
  logoEnabled = false,
  attributionEnabled = true,
  attributionPosition = DEFAULT_ATTRIBUTION_POSITION,
  surfaceView = true,
  onRegionWillChange,
  onRegionIsChanging,
  onRegionDidChange,
  onWillStartLoadingMap,
  onDidFinishLoadingStyle,
  onDidFinishLoadingMap,
  onDidFailLoadingMap,
  onDidFinishRenderingMap,
  onDidFinishRenderingMapFully,
  children,
}: MapViewProps) {
  return (
    <NativeMap
      testID={testID}
      style={style}
      mapStyle={styleURL}
      dragPan={scrollEnabled}
      touchZoom={zoomEnabled}
      doubleTapZoom={zoomEnabled}
      doubleTapHoldZoom={zoomEnabled}
      touchRotate={rotateEnabled}
      touchPitch={pitchEnabled}
      compass={compassEnabled}
      logo={logoEnabled}
      attribution={attributionEnabled}
      attributionPosition={attributionPosition}
      androidView={surfaceView ? 'surface' : 'texture'}
      onRegionWillChange={onRegionWillChange && ((event) => onRegionWillChange(regionOf(event)))}
      onRegionIsChanging={onRegionIsChanging && ((event) => onRegionIsChanging(regionOf(event)))}
      onRegionDidChange={onRegionDidChange && ((event) => onRegionDidChange(regionOf(event)))}
      onWillStartLoadingMap={onWillStartLoadingMap && (() => onWillStartLoadingMap())}
      onDidFinishLoadingStyle={onDidFinishLoadingStyle && (() => onDidFinishLoadingStyle())}
      onDidFinishLoadingMap={onDidFinishLoadingMap && (() => onDidFinishLoadingMap())}
      onDidFailLoadingMap={onDidFailLoadingMap && (() => onDidFailLoadingMap())}
      onDidFinishRenderingMap={onDidFinishRenderingMap && (() => onDidFinishRenderingMap())}
      onDidFinishRenderingMapFully={
        onDidFinishRenderingMapFully && (() => onDidFinishRenderingMapFully())
      }
    >
      {children}
    </NativeMap>
  );
}

export function Camera({
  defaultSettings,
  centerCoordinate,
  zoomLevel,
  animationDuration,
  animationMode,
  maxZoomLevel,
  ref,
}: CameraProps) {
  const nativeRef = useRef<NativeCameraRef>(null);
  // The centre is split into numbers because a caller may build a new array on each render. As
  // memo dependencies, 5.1 and 52.3 compare equal by value where two arrays holding them would
  // not.
  const longitude = centerCoordinate?.[0];
  const latitude = centerCoordinate?.[1];
  // A new stop object on every redraw would move the camera again; one per value is enough.
  const stop = useMemo(
    () =>
      nativeStop({
        ...(longitude !== undefined &&
          latitude !== undefined && { centerCoordinate: [longitude, latitude] }),
        zoomLevel,
        animationDuration,
        animationMode,
      }),
    [longitude, latitude, zoomLevel, animationDuration, animationMode],
  );

  // The handle can stay the same for the component's whole life, since it looks up nativeRef at
  // the time of each call. A call made while no native camera is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({ setCamera: (next) => void nativeRef.current?.setStop(nativeStop(next)) }),
    [],
  );

  // Held in state so that only the settings of the first render count; later values of
  // defaultSettings are ignored.
  const [initialViewState] = useState(
    () =>
      defaultSettings && {
        center: defaultSettings.centerCoordinate,
        zoom: defaultSettings.zoomLevel,
      },
  );
  // Without a centre or zoom the stop would still hold a duration and an easing, so it is dropped
  // whole and the camera gets no target. The zoom test against undefined lets level 0 through.
  return (
    <NativeCamera
      ref={nativeRef}
      initialViewState={initialViewState}
      maxZoom={maxZoomLevel}
      {...(stop.center || stop.zoom !== undefined ? stop : {})}
    />
  );
}

/**
 * Holds the id of the enclosing GeoJSONSource; null means there is none.
 */
const SourceContext = createContext<string | null>(null);

export function GeoJSONSource({ id, shape, onPress, children }: GeoJSONSourceProps) {
  // The library turns data into JSON text on every drawing; once per shape is enough.
  const data = useMemo(() => JSON.stringify(shape), [shape]);
  // handlePress never changes identity, so it reads the app's handler from this ref. The effect
  // has no dependency list and runs after each commit, which keeps a press from reaching a handler
  // of an earlier render.
  const onPressRef = useRef(onPress);
  useLayoutEffect(() => {
    onPressRef.current = onPress;
  });
  const handlePress = useCallback(
    (event: NativeSyntheticEvent<PressEventWithFeatures>) =>
      onPressRef.current?.(event.nativeEvent.features),
    [],
  );
  // With no onPress the source gets no press handler at all, rather than one that does nothing.
  return (
    <NativeGeoJSONSource id={id} data={data} onPress={onPress && handlePress}>
      <SourceContext.Provider value={id}>{children}</SourceContext.Provider>
    </NativeGeoJSONSource>
  );
}

export function CircleLayer({ id, style }: CircleLayerProps) {
  const sourceId = useContext(SourceContext);
  // Fails at once on a misplaced layer, as there would be no source id to give the library.
  if (sourceId === null) throw new Error('CircleLayer must be placed inside a GeoJSONSource');
  // Recomputed only when the style object changes identity, so a style written inline in JSX is
  // converted again on every render of the caller.
  const paint = useMemo(() => circlePaint(style) as CircleLayerSpecification['paint'], [style]);
  return <Layer type="circle" id={id} source={sourceId} paint={paint} />;
}

export function UserLocation({
  visible = true,
  minDisplacement,
  showsUserHeadingIndicator = false,
}: UserLocationProps) {
  // Returning null unmounts the native marker; showing it again mounts a new one.
  if (!visible) return null;
  return (
    <NativeUserLocation minDisplacement={minDisplacement} heading={showsUserHeadingIndicator} />
  );
}
