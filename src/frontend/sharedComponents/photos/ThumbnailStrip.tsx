import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { DraftPhoto } from '@/context/draftObservation/types';

import { Thumbnail } from './Thumbnail';
import { thumbnailSize } from './thumbnailSize';

const SCROLL_DELAY_MS = 50;

interface ThumbnailStripProps {
  photos: readonly DraftPhoto[];
  /** Given the photo's position in `photos`, deleted photos counted. */
  onPressPhoto: (index: number) => void;
}

const isDeleted = (photo: DraftPhoto) => (photo as { deleted?: unknown }).deleted === true;

/** Names one photo while it is shown: its id or its file, else its place while it is made. */
function keyOf(photo: DraftPhoto, index: number): string {
  const { id, originalUri } = photo as { id?: unknown; originalUri?: unknown };
  if (typeof id === 'string') return `id:${id}`;
  if (typeof originalUri === 'string') return `file:${originalUri}`;
  return `place:${index}`;
}

/** A scrolling row of the photos not deleted; it keeps the newest in view. */
export function ThumbnailStrip({ photos, onPressPhoto }: ThumbnailStripProps) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const count = photos.length;

  useEffect(() => {
    // Once the new thumbnail has been laid out, so the end includes it.
    const timer = setTimeout(() => scroll.current?.scrollToEnd(), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);

  if (count === 0) return null;
  const size = thumbnailSize(width);
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="thumbnailStrip"
    >
      {photos.map((photo, index) =>
        isDeleted(photo) ? null : (
          <Thumbnail
            key={keyOf(photo, index)}
            photo={photo}
            size={size}
            style={styles.thumbnail}
            onPress={() => onPressPhoto(index)}
          />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: 5 },
  thumbnail: { margin: 5 },
});
