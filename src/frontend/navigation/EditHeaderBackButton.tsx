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

const styles = StyleSheet.create({ button: { marginRight: 15 } });
