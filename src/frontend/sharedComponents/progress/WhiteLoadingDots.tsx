import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { WHITE } from '@/lib/colors';

import { LoadingDots } from './LoadingDots';

/** Three white dots that pulse in turn, for dark backgrounds. */
export function WhiteLoadingDots({ size, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return <LoadingDots color={WHITE} size={size} style={[styles.ownSize, style]} />;
}

// As wide as its dots, beside a text or in a bar, rather than filling its parent.
const styles = StyleSheet.create({ ownSize: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } });
