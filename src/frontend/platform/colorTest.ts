import { processColor } from 'react-native';

/** True when the text names a colour the platform can draw ("#ff0000", "red", "rgb(0,0,0)"...). */
export function isValidColor(color: unknown): color is string {
  return typeof color === 'string' && processColor(color) != null;
}
