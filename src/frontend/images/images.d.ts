// Pictures of this folder are imported as image sources; the bundler resolves the scale variants.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
