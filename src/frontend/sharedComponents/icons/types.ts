import type { StyleProp, TextStyle } from 'react-native';

/** What a glyph icon takes: the size in pixels, the colour and the style of the glyph. */
export interface GlyphIconProps {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** Size names of category icons. */
export type CategoryIconSize = 'small' | 'medium' | 'large';
