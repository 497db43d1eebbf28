/*
 * Draws one pressable card with a map preview and an optional title, and keeps no state: the
 * caller decides whether it is selected and what a press does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LIGHT_GREY, SENWA_BLUE, WHITE } from '@/lib/colors';

import { MapPreview } from './MapPreview';
import { Text } from '../Text';

/**
 * Used for the map and as the title's maximum width, so a long name is cut off instead of widening
 * the card.
 */
const PREVIEW_SIZE = 80;

interface MapPreviewCardProps {
  onPress: () => void;
  selected: boolean;
  styleUrl: string;
  /**
   * Undefined leaves the title out; an empty string still renders the text element.
   */
  title?: string;
  testID?: string;
}

/** A background map to pick: its preview, framed in blue while it is the chosen one. */
export function MapPreviewCard({
  onPress,
  selected,
  styleUrl,
  title,
  testID,
}: MapPreviewCardProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.touchable, pressed && styles.pressed]}
    >
      <View style={styles.card}>
        <View style={[styles.frame, { borderColor: selected ? SENWA_BLUE : WHITE }]}>
          <MapPreview styleUrl={styleUrl} style={styles.preview} />
        </View>
        {title === undefined ? null : (
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The frame keeps its 4 pixel border whether selected or not and changes only its colour, so a
 * choice moves nothing: 80 + 2 * 4 = 88 pixels wide.
 */
const styles = StyleSheet.create({
  touchable: { borderRadius: 12, marginHorizontal: 5 },
  pressed: { backgroundColor: LIGHT_GREY },
  card: { alignItems: 'center' },
  frame: { borderWidth: 4, borderRadius: 12, overflow: 'hidden' },
  preview: { width: PREVIEW_SIZE, height: PREVIEW_SIZE },
  title: { maxWidth: PREVIEW_SIZE, textAlign: 'center', marginTop: 4 },
});
