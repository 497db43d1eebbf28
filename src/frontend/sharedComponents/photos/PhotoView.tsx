import { memo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { ImageResizeMode, StyleProp, ViewStyle } from 'react-native';

import { BLACK } from '@/lib/colors';

import { AlertIcon } from '../icons';

export type PhotoViewVariant = 'photo' | 'loading' | 'error';

interface PhotoViewProps {
  uri?: string;
  variant?: PhotoViewVariant;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A photo on black, a spinner while it is made, an alert when it is missing or failed. */
export const PhotoView = memo(function PhotoView({
  uri,
  variant = 'photo',
  resizeMode = 'contain',
  style,
  testID,
}: PhotoViewProps) {
  // Remembered for the widget's life, also when its address changes.
  const [failed, setFailed] = useState(false);
  let content;
  if (variant === 'loading') content = <ActivityIndicator testID="photoSpinner" />;
  else if (variant === 'error' || failed || !uri) content = <AlertIcon />;
  else {
    content = (
      <Image
        testID="photoImage"
        source={{ uri }}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, styles.image]}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.box, style]}>
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { backgroundColor: BLACK },
});
