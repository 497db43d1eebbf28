import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { isValidColor } from '@/platform/colorTest';

import { LIGHT_GREY, WHITE } from '@/lib/colors';

interface IconCircleProps {
  children?: ReactNode;
  /** Border colour; anything that is not a valid colour gives the light grey border. */
  color?: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A white disc with a thin border and a shadow, its children centred and clipped to it. */
export function IconCircle({ children, color, radius = 25, style }: IconCircleProps) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          borderColor: isValidColor(color) ? color : LIGHT_GREY,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    backgroundColor: WHITE,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
