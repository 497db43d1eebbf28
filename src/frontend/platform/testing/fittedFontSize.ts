// In memory nothing is laid out: the phone's version, which leaves the size as given, serves.
export { useFittedFontSize } from '../fonts/fittedFontSize.native';
