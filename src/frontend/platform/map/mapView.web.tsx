/*
 * Implements the map components for the browser by turning React props into calls on one
 * MapController per MapView. MapView creates the controller, attaches it to a div and shares it
 * through MapContext; the other components draw no elements and only report to it from effects.
 * Each effect covers one group of settings, so a change in one group does not resend the others.
 * React runs the effects of children before those of their parent, so on mount the controller
 * hears of camera, sources and layers before it is attached to its container. The worker address
 * is set when the module loads, before a controller can exist.
 */
import 'maplibre-gl/dist/maplibre-gl.css';

import * as maplibregl from 'maplibre-gl';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { cameraMoveFor, withAnimationDefaults } from './mapCamera';
import { MapController } from './mapController.web';
import { circlePaint } from './mapPaint';
import type {
  CameraProps,
  CameraStop,
  CircleLayerProps,
  GeoJSONSourceProps,
  LngLat,
  MapViewProps,
  OrnamentPosition,
  UserLocationProps,
} from './mapView.types';

export { mapViewSettings } from './mapLibrarySettings.web';

// Metro does not bundle MapLibre's worker: the web build copies it next to index.html.
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');

const DEFAULT_ATTRIBUTION_POSITION: OrnamentPosition = { bottom: 8, right: 8 };

const MapContext = createContext<MapController | null>(null);
/**
 * Null outside a GeoJSONSource, which CircleLayer treats as an error.
 */
const SourceContext = createContext<string | null>(null);

function useMapController(component: string): MapController {
  const controller = useContext(MapContext);
  if (!controller) throw new Error(`${component} must be placed inside a MapView`);
  return controller;
}

export function MapView(props: MapViewProps) {
  const {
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
    children,
  } = props;
  // The initialiser function runs for the first render only, so the controller lives as long as
  // the component does.
  const [controller] = useState(() => new MapController());
  const containerRef = useRef<HTMLDivElement>(null);

  // Runs after each commit and, being a layout effect, before the effects below. On mount the
  // handlers are thus in place before attach is called.
  useLayoutEffect(() => {
    controller.setHandlers(props);
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    controller.attach(container);
    return () => controller.detach();
  }, [controller]);

  // A new address goes to the existing controller; the container is neither detached nor attached
  // again.
  useEffect(() => {
    controller.setStyleUrl(styleURL);
  }, [controller, styleURL]);

  useEffect(() => {
    controller.setInteraction({ scrollEnabled, zoomEnabled, rotateEnabled, pitchEnabled });
  }, [controller, scrollEnabled, zoomEnabled, rotateEnabled, pitchEnabled]);

  // The position is compared as text, because an object written inline is new on each render. {
  // bottom: 8, right: 8 } gives the same string each time, so the effect rests until a number
  // really changes; it then parses the string back into an object.
  const attributionKey = JSON.stringify(attributionPosition);
  useEffect(() => {
    controller.setOrnaments({
      compassEnabled,
      logoEnabled,
      attributionEnabled,
      attributionPosition: JSON.parse(attributionKey) as OrnamentPosition,
    });
  }, [controller, compassEnabled, logoEnabled, attributionEnabled, attributionKey]);

  // The fill style applies only when the app gives none, so a given style must also bring the
  // map's size. Clipping applies in both cases.
  return (
    <View style={[styles.clip, style ?? styles.fill]}>
      <div ref={containerRef} data-testid={testID} style={fillStyle} />
      <MapContext.Provider value={controller}>{children}</MapContext.Provider>
    </View>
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
  const controller = useMapController('Camera');
  // Keeps the first defaultSettings, so a new object on a later render does not set the defaults
  // again.
  const [initial] = useState(defaultSettings);
  const previous = useRef<CameraStop | undefined>(undefined);
  const longitude = centerCoordinate?.[0];
  const latitude = centerCoordinate?.[1];

  useEffect(() => {
    if (initial) controller.setCameraDefaults(initial.centerCoordinate, initial.zoomLevel);
  }, [controller, initial]);

  useEffect(() => {
    controller.setMaxZoom(maxZoomLevel);
  }, [controller, maxZoomLevel]);

  // Depends on the coordinates as numbers, so an equal centre in a new array does not run it
  // again. Changing only the animation settings does run it, and cameraMoveFor then decides from
  // the previous and next stops whether there is a move to make.
  useEffect(() => {
    const center: LngLat | undefined =
      longitude === undefined || latitude === undefined ? undefined : [longitude, latitude];
    const next = { centerCoordinate: center, zoomLevel, animationDuration, animationMode };
    const move = cameraMoveFor(previous.current, next);
    // Stored even when no move results, so the next comparison is with the latest props. It is
    // undefined on the first run.
    previous.current = next;
    // True only while both coordinates are given; a zoom level alone does not count as following.
    controller.setFollowing(center !== undefined);
    if (move) controller.moveCamera(move);
  }, [controller, longitude, latitude, zoomLevel, animationDuration, animationMode]);

  useImperativeHandle(
    ref,
    () => ({ setCamera: (stop) => controller.moveCamera(withAnimationDefaults(stop)) }),
    [controller],
  );
  return null;
}

export function GeoJSONSource({ id, shape, onPress, children }: GeoJSONSourceProps) {
  const controller = useMapController('GeoJSONSource');
  const onPressRef = useRef(onPress);
  // Only the presence of a handler matters to the effect below. A new function on each render
  // therefore does not resend the shape, while adding or removing onPress does.
  const pressable = onPress !== undefined;

  useLayoutEffect(() => {
    onPressRef.current = onPress;
  });

  useEffect(() => {
    controller.setSource(id, {
      shape,
      ...(pressable && { onPress: (features) => onPressRef.current?.(features) }),
    });
  }, [controller, id, shape, pressable]);

  // Kept apart from the effect above so that a new shape updates the source without removing it
  // first. Removal happens on unmount or when the id changes, and then the old id goes before the
  // new one is set.
  useEffect(() => () => controller.removeSource(id), [controller, id]);

  return <SourceContext.Provider value={id}>{children}</SourceContext.Provider>;
}

export function CircleLayer({ id, style }: CircleLayerProps) {
  const controller = useMapController('CircleLayer');
  const sourceId = useContext(SourceContext);
  if (sourceId === null) throw new Error('CircleLayer must be placed inside a GeoJSONSource');
  const paint = useMemo(() => circlePaint(style), [style]);

  // On mount this runs before the enclosing source's own effect, so the controller is told of the
  // layer before its source.
  useEffect(() => {
    controller.setLayer(id, { sourceId, paint });
  }, [controller, id, sourceId, paint]);

  // Separate from setLayer for the same reason as in GeoJSONSource: new paint must not take the
  // layer away, which could cost it its place in the drawing order.
  useEffect(() => () => controller.removeLayer(id), [controller, id]);

  return null;
}

export function UserLocation({
  visible = true,
  minDisplacement = 0,
  showsUserHeadingIndicator = false,
}: UserLocationProps) {
  const controller = useMapController('UserLocation');

  // Null stands for no marker, so hiding it and unmounting reach the controller as the same call.
  useEffect(() => {
    controller.setUserLocation(
      visible ? { minDisplacement, showsHeading: showsUserHeadingIndicator } : null,
    );
  }, [controller, visible, minDisplacement, showsUserHeadingIndicator]);

  useEffect(() => () => controller.setUserLocation(null), [controller]);

  return null;
}

/**
 * The const assertion keeps "absolute" as a literal type, which the div's style prop requires; a
 * plain string would not type-check.
 */
const fillStyle = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
