import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import type { ComponentProps } from 'react';

// The four icon fonts the app draws glyphs from. Each draws a glyph by `name` at a `size` in
// pixels and a `color`; expo-font loads the font files (bundled with the app) on first use.
export { FontAwesome, MaterialCommunityIcons, MaterialIcons, Octicons };

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type MaterialCommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type FontAwesomeIconName = ComponentProps<typeof FontAwesome>['name'];
export type OcticonName = ComponentProps<typeof Octicons>['name'];
