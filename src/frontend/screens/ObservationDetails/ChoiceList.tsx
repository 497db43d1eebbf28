/*
 * Draws a question's label and its options as rows, for single or multiple choice alike. It holds
 * no selection: the caller says which values are checked and receives the pressed value.
 */
import { View } from 'react-native';

import { convertSelectOptionsToLabeled } from '@/lib/presets';

import type { QuestionEditorProps } from './editorTypes';
import { OptionRow } from './OptionRow';
import { QuestionLabel } from './QuestionLabel';

interface ChoiceListProps extends Pick<QuestionEditorProps, 'field'> {
  kind: 'radio' | 'checkbox';
  /**
   * Asked once per option on each render, so it should be quick and free of side effects.
   */
  isChecked: (value: unknown) => boolean;
  onPressValue: (value: unknown) => void;
}

/** The label, then one row per option of the question, in the options' order. */
export function ChoiceList({ field, kind, isChecked, onPressValue }: ChoiceListProps) {
  // Rows are keyed and given test ids by position, starting at 'option:0'. A question without
  // options shows its label alone.
  return (
    <View>
      <QuestionLabel field={field} />
      {convertSelectOptionsToLabeled(field.options ?? []).map((option, index) => (
        <OptionRow
          key={index}
          testID={`option:${index}`}
          field={field}
          option={option}
          kind={kind}
          checked={isChecked(option.value)}
          onPress={onPressValue}
        />
      ))}
    </View>
  );
}
