/*
 * Follows the browser's geolocation and draws it as a dot, with an optional heading arrow, on one
 * MapLibre map. `show` starts a single watch, each reading goes through `place`, and `hide` ends
 * the watch and takes the marker away. `shown` holds the last placed point, so null means the
 * marker is not on the map. `onMoved` hears of each placement, and gets null on `hide`.
 */
import * as maplibregl from 'maplibre-gl';

import type { LngLat } from './mapView.types';

export interface UserLocationOptions {
  minDisplacement: number;
  showsHeading: boolean;
}

const DOT_SIZE_PX = 16;

function makeMarkerElement(): { element: HTMLDivElement; arrow: HTMLDivElement } {
  const element = document.createElement('div');
  Object.assign(element.style, {
    width: `${DOT_SIZE_PX}px`,
    height: `${DOT_SIZE_PX}px`,
    borderRadius: '50%',
    background: '#1a73e8',
    border: '2px solid #ffffff',
    boxShadow: '0 0 3px rgba(0, 0, 0, 0.4)',
    boxSizing: 'border-box',
    position: 'relative',
  });
  // A small triangle above the dot, turned about the dot's centre to the heading.
  const arrow = document.createElement('div');
  // The box has no size, so its borders draw a triangle 10px wide and 8px high. The margins put
  // its top 17px above the dot's centre, and the origin (5px, 17px) is that same centre, so
  // turning the arrow swings it round the dot.
  Object.assign(arrow.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '0',
    height: '0',
    marginLeft: '-5px',
    marginTop: '-17px',
    borderLeft: '5px solid transparent',
    borderRight: '5px solid transparent',
    borderBottom: '8px solid #1a73e8',
    transformOrigin: '5px 17px',
    display: 'none',
  });
  element.appendChild(arrow);
  return { element, arrow };
}

/**
 * The phone's position on one map, from the browser's geolocation. The marker moves only
 * after the position has moved by `minDisplacement` metres since it was last placed.
 */
export class UserLocationMarker {
  private readonly marker: maplibregl.Marker;
  private readonly arrow: HTMLDivElement;
  private watchId: number | null = null;
  private shown: LngLat | null = null;
  private options: UserLocationOptions | null = null;

  constructor(
    private readonly map: maplibregl.Map,
    private readonly onMoved: (point: LngLat | null) => void,
  ) {
    const { element, arrow } = makeMarkerElement();
    this.arrow = arrow;
    this.marker = new maplibregl.Marker({ element });
  }

  show(options: UserLocationOptions): void {
    this.options = options;
    // The options are stored before this return, so a second `show` changes the settings of the
    // running watch without starting another.
    if (this.watchId !== null || typeof navigator === 'undefined' || !navigator.geolocation) return;
    this.watchId = navigator.geolocation.watchPosition(
      (position) => this.place(position.coords),
      () => {
        // No position (refused or unavailable): the marker stays where it was, or away.
      },
      { enableHighAccuracy: true },
    );
  }

  hide(): void {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
    this.options = null;
    // With no last point, the next `show` places its first reading whatever the distance and adds
    // the marker to the map again.
    this.shown = null;
    this.marker.remove();
    this.onMoved(null);
  }

  private place(coords: GeolocationCoordinates): void {
    const options = this.options;
    if (options === null) return;
    const point: LngLat = [coords.longitude, coords.latitude];
    // Distance counts from the last placed point, not the last reading, so slow drift adds up:
    // with a minimum of 5, readings 3 m and then 6 m away move the marker on the second.
    const moved =
      this.shown === null ||
      new maplibregl.LngLat(...this.shown).distanceTo(new maplibregl.LngLat(...point)) >=
        options.minDisplacement;
    if (moved) {
      if (this.shown === null) this.marker.setLngLat(point).addTo(this.map);
      else this.marker.setLngLat(point);
      this.shown = point;
      this.onMoved(point);
    }
    // The arrow follows each reading, even when the dot stays put. A null or NaN heading hides it.
    const heading = coords.heading;
    const showArrow = options.showsHeading && typeof heading === 'number' && !Number.isNaN(heading);
    this.arrow.style.display = showArrow ? 'block' : 'none';
    if (showArrow) this.arrow.style.transform = `rotate(${heading}deg)`;
  }
}
