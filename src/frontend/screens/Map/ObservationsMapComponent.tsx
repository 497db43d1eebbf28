import type { Feature } from 'geojson';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { Camera, MapView, mapViewSettings } from '@/platform/map';
import type { LngLat, RegionChange } from '@/platform/map';

import type { ObservationRecord } from '@shared/observation';

import type { LocationState } from '@/context/location/types';
import { IconButton } from '@/sharedComponents/buttons/IconButton';
import { LocationFollowingIcon, LocationNoFollowIcon } from '@/sharedComponents/icons';

import { makeDistanceRuler, type DistanceRuler } from './distanceRuler';
import { locationServicesOn, positionPoint } from './locationPoint';
import {
  LOCATION_ZOOM,
  locationButtonZoom,
  movesEnoughToRedraw,
  storesRegionEnd,
} from './mapCameraRules';
import { ObservationMapLayer } from './ObservationMapLayer';
import { OfflineMapLayers } from './OfflineMapLayers';
import { ScaleBar } from './ScaleBar';
import { UserLocation } from './UserLocation';

/** The start zoom with location services on: a region, until the first full render zooms in. */
const ZOOM_WITH_LOCATION = 4;
/** The start zoom without location services: the whole world. */
const ZOOM_WITHOUT_LOCATION = 0.1;
/** The zoom after each full render (not on the offline map) and the camera's default. */
const RENDERED_ZOOM = LOCATION_ZOOM;
const SCALE_BAR_DEFAULT_ZOOM = 10;
const MAX_ZOOM = 22;
const CAMERA_MOVE = { animationDuration: 1000, animationMode: 'flyTo' } as const;
const EDGE_OFFSET = 20;
const ATTRIBUTION_POSITION = { bottom: 8, right: 8 };
const USER_LOCATION_MIN_DISPLACEMENT_METRES = 15;

export interface ObservationsMapProps {
  location: LocationState;
  observations: ReadonlyMap<string, ObservationRecord>;
  /** Called with the id of a pressed observation. */
  onPressObservation?: (observationId: string) => void;
  styleURL: string;
  /** True while the built-in offline style stands in for the online map. */
  isOfflineFallback: boolean;
}

export interface ObservationsMapComponentProps extends ObservationsMapProps {
  isFocused: boolean;
}

interface MapState {
  /** The camera follows the position point. */
  following: boolean;
  /** The stored zoom. */
  zoom: number;
  /** The stored centre. */
  coords: LngLat;
  hasFinishedLoadingStyle: boolean;
}

function notFoundError(observationId: string): Error {
  return Object.assign(new Error('Could not find pressed observation'), {
    context: `Could not find obs ID: ${observationId}`,
  });
}

function changedApartFromLocation(
  previous: ObservationsMapComponentProps,
  next: ObservationsMapComponentProps,
): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  keys.delete('location');
  return [...keys].some(
    (key) =>
      previous[key as keyof ObservationsMapComponentProps] !==
      next[key as keyof ObservationsMapComponentProps],
  );
}

function changedState(previous: MapState, next: MapState): boolean {
  return (Object.keys(next) as (keyof MapState)[]).some((key) => previous[key] !== next[key]);
}

/**
 * The map of the Map tab. Location fixes come every two seconds and the map can hold many
 * observations, so it draws again only when it must: never while another screen covers it,
 * and for a moving position only once the position has moved 15 m since the last such
 * drawing. Props and state are current all the same, and the handlers read them.
 */
export class ObservationsMapComponent extends Component<ObservationsMapComponentProps, MapState> {
  /** The zoom of the user's latest gesture, or the latest one the app set. */
  private zoomRef: number;
  /** The centre of the user's latest gesture. */
  private coordsRef: LngLat | undefined;
  /** The position point of the latest drawing that a move of the position caused. */
  private lastCoords: LngLat | undefined;
  /** Made once, for where the phone was when the map opened. */
  private readonly ruler: DistanceRuler;

  constructor(props: ObservationsMapComponentProps) {
    super(props);
    const servicesOn = locationServicesOn(props.location);
    const coords = positionPoint(props.location);
    const zoom = servicesOn ? ZOOM_WITH_LOCATION : ZOOM_WITHOUT_LOCATION;
    this.state = { following: servicesOn, zoom, coords, hasFinishedLoadingStyle: false };
    this.zoomRef = zoom;
    this.ruler = makeDistanceRuler(coords[1]);
  }

  componentDidMount(): void {
    mapViewSettings.setTelemetryEnabled(false);
  }

  shouldComponentUpdate(next: ObservationsMapComponentProps, nextState: MapState): boolean {
    if (!next.isFocused) return false;
    if (changedApartFromLocation(this.props, next) || changedState(this.state, nextState)) {
      return true;
    }
    const point = positionPoint(next.location);
    if (!movesEnoughToRedraw(this.ruler, this.lastCoords, point)) return false;
    this.lastCoords = point;
    return true;
  }

  private readonly onRegionWillChange = ({ isUserInteraction }: RegionChange) => {
    if (!isUserInteraction) return;
    this.setState((state) => (state.following ? { following: false } : null));
  };

  private readonly onRegionIsChanging = ({ isUserInteraction, center, zoom }: RegionChange) => {
    if (!isUserInteraction) return;
    this.coordsRef = center;
    this.zoomRef = zoom;
  };

  private readonly onRegionDidChange = ({ isUserInteraction, center, zoom }: RegionChange) => {
    if (!isUserInteraction) return;
    if (!storesRegionEnd(this.ruler, this.state, { zoom, center })) return;
    this.setState({ zoom, coords: center });
  };

  private readonly onDidFinishLoadingStyle = () => {
    this.setState((state) =>
      state.hasFinishedLoadingStyle ? null : { hasFinishedLoadingStyle: true },
    );
  };

  private readonly onDidFailLoadingMap = () => {
    crashReporter.notify(
      Object.assign(new Error('Failed to load map'), { context: 'onDidFailLoadingMap' }),
      'error',
    );
  };

  private readonly onDidFinishRenderingMapFully = () => {
    crashReporter.leaveBreadcrumb('onDidFinishRenderingMapFully');
    // The offline base map is coarse: zooming in would show next to nothing.
    if (this.props.isOfflineFallback) return;
    this.zoomRef = RENDERED_ZOOM;
    this.setState({ zoom: RENDERED_ZOOM });
  };

  private readonly onPressLocationButton = () => {
    if (!locationServicesOn(this.props.location)) return;
    const zoom = locationButtonZoom(this.zoomRef, this.props.isOfflineFallback);
    this.zoomRef = zoom;
    this.setState((state) => ({ zoom, following: !state.following }));
  };

  private readonly onPressFeatures = (features: Feature[]) => {
    const properties = features[0]?.properties;
    if (!properties) return;
    const observationId = String(properties.id);
    crashReporter.leaveBreadcrumb('Press observation', { observationId });
    if (this.props.observations.has(observationId)) {
      this.props.onPressObservation?.(observationId);
    } else {
      crashReporter.notify(notFoundError(observationId), 'warning');
    }
  };

  render() {
    const { location, observations, styleURL, isOfflineFallback, isFocused } = this.props;
    const { following, zoom, coords, hasFinishedLoadingStyle } = this.state;
    const servicesOn = locationServicesOn(location);
    return (
      <View style={styles.fill}>
        <MapView
          testID="mapboxMapView"
          style={styles.fill}
          styleURL={styleURL}
          logoEnabled={false}
          pitchEnabled={false}
          rotateEnabled={false}
          compassEnabled={false}
          surfaceView
          attributionPosition={ATTRIBUTION_POSITION}
          onRegionWillChange={this.onRegionWillChange}
          onRegionIsChanging={this.onRegionIsChanging}
          onRegionDidChange={this.onRegionDidChange}
          onWillStartLoadingMap={leaveWillStartLoadingMap}
          onDidFinishLoadingStyle={this.onDidFinishLoadingStyle}
          onDidFinishLoadingMap={leaveDidFinishLoadingMap}
          onDidFailLoadingMap={this.onDidFailLoadingMap}
          onDidFinishRenderingMap={leaveDidFinishRenderingMap}
          onDidFinishRenderingMapFully={this.onDidFinishRenderingMapFully}
        >
          <Camera
            defaultSettings={{
              centerCoordinate: this.coordsRef ?? coords,
              zoomLevel: this.zoomRef,
            }}
            {...(following && {
              centerCoordinate: positionPoint(location),
              zoomLevel: this.zoomRef,
            })}
            {...CAMERA_MOVE}
            maxZoomLevel={MAX_ZOOM}
          />
          {hasFinishedLoadingStyle ? (
            <ObservationMapLayer observations={observations} onPress={this.onPressFeatures} />
          ) : null}
          {isOfflineFallback ? <OfflineMapLayers /> : null}
          {servicesOn ? (
            <UserLocation
              visible={isFocused}
              minDisplacement={USER_LOCATION_MIN_DISPLACEMENT_METRES}
            />
          ) : null}
        </MapView>
        <ScaleBar zoom={zoom || SCALE_BAR_DEFAULT_ZOOM} latitude={coords[1]} bottom={EDGE_OFFSET} />
        <IconButton
          testID="mapLocationButton"
          style={styles.locationButton}
          onPress={this.onPressLocationButton}
        >
          {following ? <LocationFollowingIcon /> : <LocationNoFollowIcon />}
        </IconButton>
      </View>
    );
  }
}

const leaveWillStartLoadingMap = () => crashReporter.leaveBreadcrumb('onWillStartLoadingMap');
const leaveDidFinishLoadingMap = () => crashReporter.leaveBreadcrumb('onDidFinishLoadingMap');
const leaveDidFinishRenderingMap = () => crashReporter.leaveBreadcrumb('onDidFinishRenderingMap');

const styles = StyleSheet.create({
  fill: { flex: 1 },
  locationButton: { position: 'absolute', right: EDGE_OFFSET, bottom: EDGE_OFFSET },
});
