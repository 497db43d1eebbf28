import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { loadableImageUri } from '@/platform/imageSource';

import { api } from '@/api';
import type { DraftPhoto } from '@/context/draftObservation/types';
import { LIGHT_GREY } from '@/lib/colors';

import { createLogger } from '@/logger';

import { AlertIcon } from './icons';

const log = createLogger('Thumbnail');

/** The fields of a draft photo or a saved attachment that say what a thumbnail shows. */
interface PhotoView {
  capturing?: boolean;
  error?: boolean;
  id?: unknown;
  thumbnailUri?: string;
}

/** A saved photo loads from Senwa Core; a new one from its own thumbnail file. */
function imageUri(photo: PhotoView): string | undefined {
  if (typeof photo.id === 'string') return api.getMediaUrl(photo.id, 'thumbnail');
  return photo.thumbnailUri ? loadableImageUri(photo.thumbnailUri) : undefined;
}

interface ThumbnailProps {
  photo: DraftPhoto;
  size?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** One square of a photo strip: a spinner while the photo is made, an alert if it failed. */
export function Thumbnail({ photo, size = 100, style, onPress }: ThumbnailProps) {
  const [loadFailed, setLoadFailed] = useState(false);
  const view = photo as PhotoView;
  const uri = imageUri(view);

  let content;
  if (view.capturing && !view.error) {
    content = <ActivityIndicator testID="thumbnailSpinner" />;
  } else if (view.error || loadFailed || !uri) {
    content = <AlertIcon />;
  } else {
    content = (
      <Image
        source={{ uri }}
        style={{ width: size, height: size }}
        testID="thumbnailImage"
        onError={({ nativeEvent }) => {
          log.debug('Error loading image:\n', nativeEvent.error);
          setLoadFailed(true);
        }}
      />
    );
  }

  return (
    <Pressable
      style={({ pressed }) => [
        styles.square,
        { width: size, height: size },
        pressed && styles.pressed,
        style,
      ]}
      onPress={onPress}
      role="button"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
