import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { loadableImageUri } from '@/platform/images';

import { api } from '@/api';
import { useCoreAddress } from '@/api/useCoreAddress';
import type { DraftPhoto } from '@/context/draftObservation/types';
import { LIGHT_GREY } from '@/lib/colors';

import { createLogger } from '@/logger';

import { AlertIcon } from '../icons';

const log = createLogger('Thumbnail');

/** The fields of a draft photo or a saved attachment that say what a thumbnail shows. */
interface PhotoView {
  capturing?: boolean;
  error?: boolean;
  id?: unknown;
  thumbnailUri?: string;
}

/** A saved photo loads from Senwa Core (once its secret is known); a new one from its own file. */
function useImageUri(photo: PhotoView): string | undefined {
  const id = typeof photo.id === 'string' ? photo.id : undefined;
  const saved = useCoreAddress(() =>
    id === undefined ? undefined : api.getMediaUrl(id, 'thumbnail'),
  );
  if (id !== undefined) return saved;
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
  const view = photo as PhotoView;
  const uri = useImageUri(view);
  // A failure holds for its address only: a new secret after a restart tries again.
  const [failedUri, setFailedUri] = useState<string>();
  const loadFailed = uri !== undefined && uri === failedUri;
  const waitingForCore = typeof view.id === 'string' && uri === undefined;

  let content;
  if ((view.capturing && !view.error) || waitingForCore) {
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
          setFailedUri(uri);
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
