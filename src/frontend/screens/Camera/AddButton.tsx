import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import addButtonImage from '@/images/add-button.png';

const SIZE = 125;

interface AddButtonProps {
  onPress: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round add button, at the bottom centre of its parent: the camera's shutter and the map's add. */
export const AddButton = memo(function AddButton({ onPress, style, testID }: AddButtonProps) {
  return (
    <Pressable onPress={onPress} style={[styles.container, style]} testID={testID} role="button">
      <Image source={addButtonImage} style={styles.image} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    bottom: 25,
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
  },
  image: { width: SIZE, height: SIZE },
});
