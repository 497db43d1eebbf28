/*
 * Draws one selectable row: a radio or check-box icon followed by the option's label. The row
 * keeps no state: the caller says through `checked` whether it is marked, and a press hands the
 * option's value back through `onPress`, so the mark changes only when the caller renders it
 * again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useIntl } from 'react-intl';

import { MaterialIcons } from '@/platform/fonts';

import type { FieldDefinition } from '@shared/config';

import { DARK_GREY, LIGHT_GREY } from '@/lib/colors';
import type { LabeledSelectOption } from '@/lib/types';
import { Text } from '@/sharedComponents/Text';

interface OptionRowProps {
  field: FieldDefinition;
  option: LabeledSelectOption;
  kind: 'radio' | 'checkbox';
  checked: boolean;
  /**
   * Receives the option's `value` as it stands, not the translated label.
   */
  onPress: (value: unknown) => void;
  testID: string;
}

const ICONS = {
  radio: { on: 'radio-button-checked', off: 'radio-button-unchecked' },
  checkbox: { on: 'check-box', off: 'check-box-outline-blank' },
} as const;

/** One option of a choice question, with its mark; the label may be translated. */
export const OptionRow = memo(function OptionRow({
  field,
  option,
  kind,
  checked,
  onPress,
  testID,
}: OptionRowProps) {
  // The message id holds the value as JSON, so a string keeps its quotes: for field `depth`, the
  // string "1" looks up `fields.depth.options."1"` and the number 1 looks up
  // `fields.depth.options.1`. Without a translation the option's own label is shown.
  const { formatMessage: t } = useIntl();
  const label = t({
    id: `fields.${field.id}.options.${JSON.stringify(option.value)}`,
    defaultMessage: option.label,
  });
  return (
    <Pressable
      testID={testID}
      role={kind}
      aria-checked={checked}
      onPress={() => onPress(option.value)}
      style={styles.row}
    >
      <MaterialIcons name={ICONS[kind][checked ? 'on' : 'off']} size={30} color={DARK_GREY} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_GREY,
  },
  label: { marginLeft: 10, fontSize: 18, flex: 1 },
});
