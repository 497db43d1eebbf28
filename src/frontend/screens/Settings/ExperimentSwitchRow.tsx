import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { BLACK, LIGHT_GREY } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

interface SwitchRowProps {
  label: string;
  on: boolean;
  onToggle(): void;
  /**
   * "checkBox": only the box takes a touch, and the change comes the moment the touch starts.
   * "row": the whole row is one control and the change comes on a completed press.
   */
  touch: 'checkBox' | 'row';
  testID?: string;
}

/** A row between two light grey lines: a text, and a check box at the right. */
export function SwitchRow({ label, on, onToggle, touch, testID }: SwitchRowProps) {
  const box = (
    <MaterialIcons name={on ? 'check-box' : 'check-box-outline-blank'} size={30} color={BLACK} />
  );
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      {touch === 'checkBox' ? (
        <Pressable
          testID={testID}
          role="checkbox"
          aria-checked={on}
          onPressIn={onToggle}
          hitSlop={8}
        >
          {box}
        </Pressable>
      ) : (
        box
      )}
    </>
  );
  return touch === 'row' ? (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={on}
      onPress={onToggle}
      style={styles.row}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.row}>{content}</View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    marginVertical: 20,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: LIGHT_GREY,
  },
  label: { fontSize: 16, flex: 1, marginRight: 10 },
});
