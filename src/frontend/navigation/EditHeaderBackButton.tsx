import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { BLACK } from '@/lib/colors';
import { BackIcon } from '@/sharedComponents/icons';

interface EditHeaderBackButtonProps {
  /** What the header hands to the button at its left. */
  headerBackButtonProps: NativeStackHeaderBackProps;
  tintColor?: string;
  /** Replaces the built-in press handler. */
  onPress?: () => void;
}

/** The back arrow in the header's tint. */
export function HeaderBackIcon({ tintColor }: { tintColor: string }) {
  return <BackIcon color={tintColor} />;
}

/**
 * The button at the left of every root-stack header. For now it goes back one screen; the draft
 * observation's guard joins it with the draft holder.
 */
export function EditHeaderBackButton({
  headerBackButtonProps,
  tintColor,
  onPress,
}: EditHeaderBackButtonProps) {
  const navigation = useNavigation();
  if (!headerBackButtonProps.canGoBack) return null;
  return (
    <Pressable
      testID="headerBackButton"
      role="button"
      onPress={onPress ?? (() => navigation.goBack())}
      style={styles.button}
    >
      <HeaderBackIcon tintColor={tintColor ?? BLACK} />
    </Pressable>
  );
}

/** A finger needs 48 by 48; the arrow keeps its place, the target reaches past it. */
const TOUCH_TARGET = 48;
const ICON_SIZE = 30;
const OVERHANG = (TOUCH_TARGET - ICON_SIZE) / 2;

const styles = StyleSheet.create({
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -OVERHANG,
    marginRight: 15 - OVERHANG,
  },
});
