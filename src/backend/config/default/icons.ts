import { encodePng } from '../png';

/** A shape in unit coordinates: x and y from 0 (left, top) to 1 (right, bottom). */
type Shape = (x: number, y: number) => boolean;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A straight stroke with round ends, `width` thick. */
const stroke =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
  };

const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** White symbols drawn on the preset's coloured disc. */
export const ICON_GLYPHS: Readonly<Record<string, Shape>> = {
  water: union(
    circle(0.5, 0.6, 0.17),
    polygon([
      [0.5, 0.2],
      [0.35, 0.52],
      [0.65, 0.52],
    ]),
  ),
  tree: union(
    polygon([
      [0.5, 0.18],
      [0.26, 0.64],
      [0.74, 0.64],
    ]),
    polygon([
      [0.45, 0.62],
      [0.55, 0.62],
      [0.55, 0.82],
      [0.45, 0.82],
    ]),
  ),
  animal: union(
    circle(0.5, 0.64, 0.14),
    circle(0.31, 0.44, 0.07),
    circle(0.43, 0.32, 0.07),
    circle(0.57, 0.32, 0.07),
    circle(0.69, 0.44, 0.07),
  ),
  damage: union(stroke(0.32, 0.32, 0.68, 0.68, 0.12), stroke(0.68, 0.32, 0.32, 0.68, 0.12)),
  threat: union(stroke(0.5, 0.24, 0.5, 0.56, 0.13), circle(0.5, 0.74, 0.07)),
  other: union(circle(0.3, 0.5, 0.075), circle(0.5, 0.5, 0.075), circle(0.7, 0.5, 0.075)),
};

const DISC = circle(0.5, 0.5, 0.48);
const SAMPLES_PER_AXIS = 4;

function parseColor(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`Icon colours are #rrggbb, not ${color}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** Renders a glyph on a disc of `color` as a square PNG, smoothed by supersampling. */
export function renderIcon(glyph: Shape, color: string, size: number): Buffer {
  const [red, green, blue] = parseColor(color);
  const pixels = new Uint8Array(size * size * 4);
  const samples = SAMPLES_PER_AXIS * SAMPLES_PER_AXIS;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let disc = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES_PER_AXIS; sy++) {
        for (let sx = 0; sx < SAMPLES_PER_AXIS; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES_PER_AXIS) / size;
          const y = (py + (sy + 0.5) / SAMPLES_PER_AXIS) / size;
          if (!DISC(x, y)) continue;
          disc++;
          if (glyph(x, y)) white++;
        }
      }
      const offset = (py * size + px) * 4;
      if (disc === 0) continue;
      const share = white / disc;
      pixels[offset] = Math.round(red + (255 - red) * share);
      pixels[offset + 1] = Math.round(green + (255 - green) * share);
      pixels[offset + 2] = Math.round(blue + (255 - blue) * share);
      pixels[offset + 3] = Math.round((255 * disc) / samples);
    }
  }
  return encodePng(size, size, pixels);
}

/**
 * Icon sizes: 35 px at 1x, the size the app shows a medium category icon at (so it is drawn
 * pixel for pixel, not scaled up), and 2x and 3x for denser displays.
 */
export const ICON_BASE_SIZE = 35;
export const ICON_SCALES = [1, 2, 3] as const;

export function iconFileName(icon: string, scale: number): string {
  return `${icon}-medium@${scale}x.png`;
}

/** Every icon of the given presets, at every scale, keyed by file name. */
export function renderIcons(
  presets: readonly { icon?: string; color?: string }[],
): Map<string, Buffer> {
  const icons = new Map<string, Buffer>();
  for (const { icon, color } of presets) {
    const glyph = icon === undefined ? undefined : ICON_GLYPHS[icon];
    if (icon === undefined || glyph === undefined || color === undefined) {
      throw new Error(`No icon drawing for ${icon}`);
    }
    for (const scale of ICON_SCALES) {
      icons.set(iconFileName(icon, scale), renderIcon(glyph, color, ICON_BASE_SIZE * scale));
    }
  }
  return icons;
}
