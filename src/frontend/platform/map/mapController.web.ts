/*
 * Drives one MapLibre map from calls that may come before it exists. Setters record what the app
 * wants and touch the map only once it is there, and for sources and layers only once a style is
 * loaded. `attach` builds the map and replays the records; `loadStyle` fetches a style, and
 * MapLibre's `style.load` event then leads to `onStyleLoaded`, which puts the sources back, each
 * followed by its layers. Map events flow the other way, to the handlers and to data attributes on
 * the container. `detach` drops the map but keeps the records for a later `attach`.
 */
import type { Feature } from 'geojson';
import * as maplibregl from 'maplibre-gl';

import { withAnimationDefaults } from './mapCamera';
import { mapLibrarySettings } from './mapLibrarySettings.web';
import { resolveMapUrl } from './mapRequests';
import { withPlaceholderSources } from './mapStyleSources.web';
import type {
  CameraStop,
  GeoJSONShape,
  LngLat,
  MapViewProps,
  MapViewTestHooks,
  OrnamentPosition,
  RegionChange,
} from './mapView.types';
import { UserLocationMarker, type UserLocationOptions } from './userLocationMarker.web';

export type MapHandlers = Pick<
  MapViewProps,
  | 'onRegionWillChange'
  | 'onRegionIsChanging'
  | 'onRegionDidChange'
  | 'onWillStartLoadingMap'
  | 'onDidFinishLoadingStyle'
  | 'onDidFinishLoadingMap'
  | 'onDidFailLoadingMap'
  | 'onDidFinishRenderingMap'
  | 'onDidFinishRenderingMapFully'
>;

export interface MapInteraction {
  scrollEnabled: boolean;
  zoomEnabled: boolean;
  rotateEnabled: boolean;
  pitchEnabled: boolean;
}

export interface MapOrnaments {
  compassEnabled: boolean;
  logoEnabled: boolean;
  attributionEnabled: boolean;
  attributionPosition: OrnamentPosition;
}

/**
 * What the app placed under one source id. `shape` is compared by identity, so a shape changed in
 * place is not drawn again; a new `onPress` alone needs no redraw, as `press` looks it up at each
 * click.
 */
interface AppSource {
  shape: GeoJSONShape;
  onPress?: (features: Feature[]) => void;
}

interface AppLayer {
  sourceId: string;
  paint: Record<string, unknown>;
}

/** Half the side of the square around a press in which features count as pressed (as on Android). */
const PRESS_HIT_RADIUS_PX = 22;
const DEFAULT_MAX_PITCH = 60;
const EMPTY_COLLECTION: GeoJSONShape = { type: 'FeatureCollection', features: [] };

function featureCount(shape: GeoJSONShape): number {
  return shape.type === 'FeatureCollection' ? shape.features.length : 1;
}

function plainFeature(feature: maplibregl.MapGeoJSONFeature): Feature {
  return {
    type: 'Feature',
    ...(feature.id !== undefined && { id: feature.id }),
    geometry: feature.geometry,
    properties: { ...feature.properties },
  };
}

/**
 * Picks the corner from the edges named; an edge not given falls back to bottom or right. `{ top:
 * 8, left: 12 }` gives 'top-left', `{ bottom: 8 }` gives 'bottom-right'.
 */
function cornerOf(position: OrnamentPosition): maplibregl.ControlPosition {
  const vertical = 'top' in position ? 'top' : 'bottom';
  const horizontal = 'left' in position ? 'left' : 'right';
  return `${vertical}-${horizontal}`;
}

/** A control placed at given distances from the map's edges instead of MapLibre's own margin. */
function placedControl(
  inner: maplibregl.IControl,
  position: OrnamentPosition,
): maplibregl.IControl {
  return {
    onAdd(map) {
      const element = inner.onAdd(map);
      element.style.margin = '0';
      // The distances become margins on the same edges: `{ bottom: 8, left: 12 }` sets
      // margin-bottom to 8px and margin-left to 12px. The zero margin has to come first, since
      // that shorthand would wipe them.
      for (const [edge, distance] of Object.entries(position)) {
        element.style.setProperty(`margin-${edge}`, `${distance}px`);
      }
      return element;
    },
    onRemove(map) {
      inner.onRemove(map);
    },
  };
}

function logMapMessage(message: string): void {
  if (!mapLibrarySettings.keepMessage(message)) return;
  // What MapLibre prints itself when nobody listens to its errors.
  // eslint-disable-next-line no-console
  console.error(`MapLibre: ${message}`);
}

/**
 * One MapLibre map and everything the app placed on it. Sources, layers and the camera may be
 * given before the map exists or while a style loads; they are applied once it can take them,
 * and again after every change of style.
 */
/**
 * Whether a camera event comes from the user. A wheel zoom's events carry no `originalEvent`,
 * so the interaction handlers' own flags count too.
 */
function isUserGesture(map: maplibregl.Map, event: { originalEvent?: unknown }): boolean {
  if (event.originalEvent) return true;
  const handlers = [
    map.scrollZoom,
    map.keyboard,
    map.doubleClickZoom,
    map.boxZoom,
    map.dragPan,
    map.touchZoomRotate,
  ];
  return handlers.some((handler) => handler.isActive());
}

export class MapController {
  private map: maplibregl.Map | null = null;
  private container: HTMLDivElement | null = null;
  private handlers: MapHandlers = {};
  private readonly sources = new Map<string, AppSource>();
  private readonly layers = new Map<string, AppLayer>();
  private cameraDefaults: { center: LngLat; zoom: number } = { center: [0, 0], zoom: 0 };
  private pendingMove: CameraStop | null = null;
  private maxZoom: number | undefined;
  private styleUrl = '';
  /**
   * Gate for sources and layers: true from MapLibre's `style.load` until the next `loadStyle` or
   * `detach`. While it is false, their setters only record.
   */
  private styleLoaded = false;
  /** Set once the current style's failure was reported, so MapLibre's many errors count once. */
  private styleFailureReported = false;
  private styleRequest: AbortController | null = null;
  private mapLoadReported = false;
  /** "Finished rendering fully" is said once per style, as on a phone, not at every idle. */
  private renderedFullyReported = false;
  /** Whether the move under way began with the user's gesture (drag, wheel, keys, taps). */
  private userMoving = false;
  private interaction: MapInteraction | null = null;
  private ornaments: MapOrnaments | null = null;
  private controls: maplibregl.IControl[] = [];
  private following = false;
  private userLocation: UserLocationOptions | null = null;
  private userMarker: UserLocationMarker | null = null;
  private idle: boolean | undefined;

  /**
   * The event callbacks read `this.handlers` when they fire, so handlers can be replaced at any
   * time without wiring the map again.
   */
  setHandlers(handlers: MapHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Builds the map in the container and replays what was recorded. Sources and layers are not
   * placed here, only the sources counted: they need a loaded style, so they wait for
   * `onStyleLoaded`. Call `detach` before attaching again, as a second `attach` overwrites
   * `this.map` without removing the old map.
   */
  attach(container: HTMLDivElement): void {
    this.container = container;
    this.idle = undefined;
    const map = new maplibregl.Map({
      container,
      center: this.cameraDefaults.center,
      zoom: this.cameraDefaults.zoom,
      ...(this.maxZoom !== undefined && { maxZoom: this.maxZoom }),
      attributionControl: false,
      maplibreLogo: false,
      transformRequest: (url) => ({ url: this.resolve(url) }),
    });
    this.map = map;
    this.wireEvents(map);
    this.exposeTestHooks(container, map);
    // Parts placed before the map existed have only been recorded so far.
    container.setAttribute('data-following', String(this.following));
    for (const [id, source] of this.sources) this.writeSourceCount(id, source);
    this.writeCamera();
    if (this.interaction) this.setInteraction(this.interaction);
    if (this.ornaments) this.setOrnaments(this.ornaments);
    if (this.pendingMove) this.moveCamera(this.pendingMove);
    this.pendingMove = null;
    if (this.userLocation) this.setUserLocation(this.userLocation);
    if (this.styleUrl !== '') void this.loadStyle();
  }

  /**
   * Lets go of the map but keeps sources, layers, ornaments, interaction and camera defaults, so a
   * later `attach` can rebuild it. The control list is emptied because those controls belonged to
   * the removed map; `setOrnaments` would otherwise try to take them off the next one.
   */
  detach(): void {
    this.styleRequest?.abort();
    this.styleRequest = null;
    this.userMarker?.hide();
    this.userMarker = null;
    this.map?.remove();
    this.map = null;
    this.controls = [];
    this.styleLoaded = false;
  }

  setStyleUrl(url: string): void {
    this.styleUrl = url;
    this.container?.setAttribute('data-style-url', url);
    // An empty address would fetch the page itself; there is no style to draw.
    if (this.map && url !== '') void this.loadStyle();
  }

  setInteraction(interaction: MapInteraction): void {
    this.interaction = interaction;
    const map = this.map;
    if (!map) return;
    const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
      on ? handler.enable() : handler.disable();
    const { scrollEnabled, zoomEnabled, rotateEnabled, pitchEnabled } = interaction;
    toggle(map.dragPan, scrollEnabled);
    // The keyboard handler both pans and zooms with keys, so it stays off unless both are allowed.
    toggle(map.keyboard, scrollEnabled && zoomEnabled);
    toggle(map.scrollZoom, zoomEnabled);
    toggle(map.boxZoom, zoomEnabled);
    toggle(map.doubleClickZoom, zoomEnabled);
    toggle(map.touchZoomRotate, zoomEnabled);
    toggle(map.dragRotate, rotateEnabled);
    if (rotateEnabled) map.touchZoomRotate.enableRotation();
    else map.touchZoomRotate.disableRotation();
    toggle(map.touchPitch, pitchEnabled);
    // A maximum of 0 also flattens a map that is tilted already and holds back tilts the gesture
    // switches do not cover.
    map.setMaxPitch(pitchEnabled ? DEFAULT_MAX_PITCH : 0);
  }

  setOrnaments(ornaments: MapOrnaments): void {
    this.ornaments = ornaments;
    const map = this.map;
    if (!map) return;
    for (const control of this.controls) map.removeControl(control);
    this.controls = [];
    const add = (control: maplibregl.IControl, position: maplibregl.ControlPosition) => {
      map.addControl(control, position);
      this.controls.push(control);
    };
    if (ornaments.attributionEnabled) {
      const position = ornaments.attributionPosition;
      add(
        placedControl(new maplibregl.AttributionControl({ compact: true }), position),
        cornerOf(position),
      );
    }
    if (ornaments.compassEnabled) {
      add(new maplibregl.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    }
    if (ornaments.logoEnabled) add(new maplibregl.LogoControl({ compact: true }), 'bottom-left');
  }

  setCameraDefaults(center: LngLat, zoom: number | undefined): void {
    this.cameraDefaults = { center, zoom: zoom ?? this.cameraDefaults.zoom };
    this.map?.jumpTo(this.cameraDefaults);
  }

  setMaxZoom(maxZoom: number | undefined): void {
    this.maxZoom = maxZoom;
    if (maxZoom !== undefined) this.map?.setMaxZoom(maxZoom);
  }

  setFollowing(following: boolean): void {
    this.following = following;
    this.container?.setAttribute('data-following', String(following));
  }

  /**
   * Before `attach` only the latest stop is kept: a second call replaces the first whole, without
   * merging centre and zoom. On a map, a centre or zoom the stop leaves out is not passed on, so
   * that part of the camera stays as it is.
   */
  moveCamera(stop: CameraStop): void {
    const map = this.map;
    if (!map) {
      this.pendingMove = stop;
      return;
    }
    const { centerCoordinate, zoomLevel, animationMode, animationDuration } =
      withAnimationDefaults(stop);
    const target = {
      ...(centerCoordinate && { center: centerCoordinate }),
      ...(zoomLevel !== undefined && { zoom: zoomLevel }),
    };
    switch (animationMode) {
      case 'moveTo':
        map.jumpTo(target);
        break;
      case 'flyTo':
        map.flyTo({ ...target, duration: animationDuration });
        break;
      case 'linearTo':
        map.easeTo({ ...target, duration: animationDuration, easing: (t) => t });
        break;
      default:
        map.easeTo({ ...target, duration: animationDuration });
    }
    this.writeCamera();
  }

  setSource(id: string, source: AppSource): void {
    const previous = this.sources.get(id);
    this.sources.set(id, source);
    this.writeSourceCount(id, source);
    const map = this.map;
    if (!map || !this.styleLoaded) return;
    if (previous?.shape !== source.shape || !map.getSource(id)) this.putSource(map, id, source);
  }

  removeSource(id: string): void {
    this.sources.delete(id);
    this.container?.removeAttribute(`data-source-${id}-count`);
    const map = this.map;
    if (!map || !this.styleLoaded || !map.getSource(id)) return;
    // MapLibre will not remove a source that layers still draw from, so the layers using it are
    // looked up first.
    const drawing = map.getLayersOrder().filter((layerId) => map.getLayer(layerId)?.source === id);
    if (drawing.some((layerId) => !this.layers.has(layerId))) {
      // The style's own layers draw it: keep the source, but empty.
      this.sourceOf(map, id)?.setData(EMPTY_COLLECTION);
      return;
    }
    // The layers leave the map but stay in `this.layers`, so `putSource` adds them back if the
    // source returns.
    for (const layerId of drawing) map.removeLayer(layerId);
    map.removeSource(id);
  }

  setLayer(id: string, layer: AppLayer): void {
    const previous = this.layers.get(id);
    this.layers.set(id, layer);
    const map = this.map;
    if (!map || !this.styleLoaded) return;
    // With the same source, the layer keeps its place in the drawing order and only its paint is
    // updated. A layer that moves to another source is removed and added again, which puts it on
    // top.
    if (map.getLayer(id) && previous?.sourceId === layer.sourceId) {
      if (previous.paint !== layer.paint) this.updatePaint(map, id, previous.paint, layer.paint);
      return;
    }
    if (map.getLayer(id)) map.removeLayer(id);
    this.putLayer(map, id, layer);
  }

  removeLayer(id: string): void {
    this.layers.delete(id);
    if (this.map && this.styleLoaded && this.map.getLayer(id)) this.map.removeLayer(id);
  }

  setUserLocation(options: UserLocationOptions | null): void {
    this.userLocation = options;
    const map = this.map;
    if (!map) return;
    if (options === null) {
      this.userMarker?.hide();
      this.userMarker = null;
      return;
    }
    this.userMarker ??= new UserLocationMarker(map, (point) => {
      if (point) this.container?.setAttribute('data-user-location', point.join(','));
      else this.container?.removeAttribute('data-user-location');
    });
    this.userMarker.show(options);
  }

  private resolve(url: string): string {
    return resolveMapUrl(url, {
      origin: window.location.origin,
      accessToken: mapLibrarySettings.accessToken,
    });
  }

  /**
   * Starts over for the current `styleUrl`: aborts the request before it, resets the
   * once-per-style flags and fetches. Setting `styleLoaded` to false first makes source and layer
   * calls during the fetch record only, so nothing is put on the style about to go.
   */
  private async loadStyle(): Promise<void> {
    this.styleRequest?.abort();
    const request = new AbortController();
    this.styleRequest = request;
    this.styleLoaded = false;
    this.styleFailureReported = false;
    this.mapLoadReported = false;
    this.renderedFullyReported = false;
    this.container?.setAttribute('data-style-loaded', 'false');
    this.handlers.onWillStartLoadingMap?.();
    try {
      // Fetched here rather than by MapLibre so that the sources the style leaves to the app
      // can be declared before MapLibre checks the style.
      const response = await fetch(this.resolve(this.styleUrl), { signal: request.signal });
      if (!response.ok) throw new Error(`the style answered with HTTP ${response.status}`);
      const style = (await response.json()) as maplibregl.StyleSpecification;
      // The answer may arrive after a newer `loadStyle` or a `detach`; both abort this request,
      // and its style must not replace the newer one.
      if (request.signal.aborted || !this.map) return;
      // `diff: false` makes MapLibre build the style anew instead of patching the old one. The
      // app's sources and layers go with the old style, and `onStyleLoaded` adds them again from
      // the records.
      this.map.setStyle(withPlaceholderSources(style), { diff: false });
    } catch (error) {
      if (request.signal.aborted) return;
      this.styleFailed(`Could not load the style ${this.styleUrl}: ${(error as Error).message}`);
    }
  }

  /**
   * Every message goes to the log, subject to its filter, but the app hears of a failing style
   * once: three errors for one style give one `onDidFailLoadingMap`.
   */
  private styleFailed(message: string): void {
    logMapMessage(message);
    if (this.styleFailureReported) return;
    this.styleFailureReported = true;
    this.handlers.onDidFailLoadingMap?.();
  }

  private onStyleLoaded(map: maplibregl.Map): void {
    // Set before the sources go in, and the handler runs last, so calls the handler makes to
    // `setSource` or `setLayer` reach the map directly and find the recorded sources in place.
    this.styleLoaded = true;
    for (const [id, source] of this.sources) this.putSource(map, id, source);
    this.container?.setAttribute('data-style-loaded', 'true');
    this.handlers.onDidFinishLoadingStyle?.();
  }

  private sourceOf(map: maplibregl.Map, id: string): maplibregl.GeoJSONSource | null {
    const source = map.getSource(id);
    if (source instanceof maplibregl.GeoJSONSource) return source;
    if (source) logMapMessage(`The source "${id}" of the style is no GeoJSON source`);
    return null;
  }

  private putSource(map: maplibregl.Map, id: string, source: AppSource): void {
    // The style may already declare this id, as its own source or as a placeholder; adding it
    // twice would fail, so only its data is set.
    if (map.getSource(id)) this.sourceOf(map, id)?.setData(source.shape);
    else map.addSource(id, { type: 'geojson', data: source.shape });
    // Layers can be recorded before their source, so placing a source picks up those waiting for
    // it, in the order they were recorded.
    for (const [layerId, layer] of this.layers) {
      if (layer.sourceId === id && !map.getLayer(layerId)) this.putLayer(map, layerId, layer);
    }
  }

  /** Adds a layer above all others, once its source is on the map. */
  private putLayer(map: maplibregl.Map, id: string, layer: AppLayer): void {
    if (!map.getSource(layer.sourceId)) return;
    map.addLayer({
      id,
      type: 'circle',
      source: layer.sourceId,
      paint: layer.paint as maplibregl.CircleLayerSpecification['paint'],
    });
  }

  private updatePaint(
    map: maplibregl.Map,
    id: string,
    previous: Record<string, unknown>,
    next: Record<string, unknown>,
  ): void {
    type PaintName = Parameters<maplibregl.Map['setPaintProperty']>[1];
    type PaintValue = Parameters<maplibregl.Map['setPaintProperty']>[2];
    // Undefined puts a property back to its default. Going from `{ 'circle-radius': 5,
    // 'circle-color': 'red' }` to `{ 'circle-radius': 8 }` clears the colour, then sets the radius
    // to 8.
    for (const name of Object.keys(previous)) {
      if (!(name in next)) map.setPaintProperty(id, name as PaintName, undefined);
    }
    for (const [name, value] of Object.entries(next)) {
      map.setPaintProperty(id, name as PaintName, value as PaintValue);
    }
  }

  private region(map: maplibregl.Map, isUserInteraction: boolean): RegionChange {
    const { lng, lat } = map.getCenter();
    return { center: [lng, lat], zoom: map.getZoom(), isUserInteraction };
  }

  private writeSourceCount(id: string, source: AppSource): void {
    this.container?.setAttribute(`data-source-${id}-count`, String(featureCount(source.shape)));
  }

  /** Written only when it changes: the map renders every frame of a pan. */
  private writeIdle(idle: boolean): void {
    if (idle === this.idle) return;
    this.idle = idle;
    this.container?.setAttribute('data-idle', String(idle));
  }

  private writeCamera(): void {
    const map = this.map;
    if (!map || !this.container) return;
    const { lng, lat } = map.getCenter();
    this.container.setAttribute('data-center', `${lng},${lat}`);
    this.container.setAttribute('data-zoom', String(map.getZoom()));
  }

  private wireEvents(map: maplibregl.Map): void {
    map.on('style.load', () => this.onStyleLoaded(map));
    map.on('error', (event) => {
      // Before the style is loaded an error counts as its failure; afterwards an error, such as a
      // tile that fails to load, is only logged.
      if (!this.styleLoaded) this.styleFailed(event.error.message);
      else logMapMessage(event.error.message);
    });
    map.on('movestart', (event) => {
      this.userMoving = isUserGesture(map, event);
      this.writeIdle(false);
      this.handlers.onRegionWillChange?.(this.region(map, this.userMoving));
    });
    // The camera's attributes wait for the end of a move: every change of the map's element
    // costs the page a style pass, and a pan moves the camera every frame.
    map.on('move', (event) => {
      // A move the app began becomes the user's once a gesture joins in, and stays so until it
      // ends.
      this.userMoving ||= isUserGesture(map, event);
      this.handlers.onRegionIsChanging?.(this.region(map, this.userMoving));
    });
    map.on('moveend', (event) => {
      // Read before the reset below, so the last event still names the user although the gesture
      // may be over by then.
      const byUser = this.userMoving || isUserGesture(map, event);
      this.userMoving = false;
      this.writeCamera();
      this.handlers.onRegionDidChange?.(this.region(map, byUser));
    });
    map.on('render', () => this.writeIdle(false));
    map.on('idle', () => {
      if (!this.styleLoaded) return;
      this.writeIdle(true);
      if (!this.mapLoadReported) {
        this.mapLoadReported = true;
        this.handlers.onDidFinishLoadingMap?.();
      }
      // The first idle after a style loads calls all three handlers in this order; later ones call
      // only `onDidFinishRenderingMap`.
      this.handlers.onDidFinishRenderingMap?.();
      if (!this.renderedFullyReported) {
        this.renderedFullyReported = true;
        this.handlers.onDidFinishRenderingMapFully?.();
      }
    });
    map.on('click', (event) => this.press(map, event.point));
  }

  /**
   * Finds what a click hit among sources with an `onPress` and reports to one source only. With a
   * radius of 22, a click at (100, 50) searches x from 78 to 122 and y from 28 to 72.
   */
  private press(map: maplibregl.Map, point: maplibregl.Point): void {
    const pressable = [...this.sources].filter(([, source]) => source.onPress);
    if (pressable.length === 0 || !this.styleLoaded) return;
    const pressableIds = new Set(pressable.map(([id]) => id));
    const layerIds = map
      .getLayersOrder()
      .filter((layerId) => pressableIds.has(map.getLayer(layerId)?.source ?? ''));
    if (layerIds.length === 0) return;
    const r = PRESS_HIT_RADIUS_PX;
    const hits = map.queryRenderedFeatures(
      [
        [point.x - r, point.y - r],
        [point.x + r, point.y + r],
      ],
      { layers: layerIds },
    );
    // MapLibre lists the topmost feature first, so its source wins; hits from other sources under
    // it are dropped, while all hits of the winner go out in one call.
    const topSource = hits[0]?.source;
    if (topSource === undefined) return;
    const features = hits.filter((hit) => hit.source === topSource).map(plainFeature);
    this.sources.get(topSource)?.onPress?.(features);
  }

  private exposeTestHooks(container: HTMLDivElement, map: maplibregl.Map): void {
    const hooks: MapViewTestHooks = {
      project: (point) => {
        const { x, y } = map.project(point);
        return { x, y };
      },
      // A layer the map lacks gives an empty list, as MapLibre would raise an error event when
      // asked about it.
      renderedFeatures: (layerId) =>
        map.getLayer(layerId)
          ? map.queryRenderedFeatures({ layers: [layerId] }).map((f) => ({ ...f.properties }))
          : [],
      style: () => map.getStyle(),
    };
    Object.assign(container, { senwaMapView: hooks });
  }
}
