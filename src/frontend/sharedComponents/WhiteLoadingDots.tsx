import type { StyleProp, ViewStyle } from 'react-native';

import { WHITE } from '@/lib/colors';

import { LoadingDots } from './LoadingDots';

/** Three white dots that pulse in turn, for dark backgrounds. */
export function WhiteLoadingDots({ size, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return <LoadingDots color={WHITE} size={size} style={[{ flex: 0 }, style]} />;
}
