import { memo } from 'react';
import { View } from 'react-native';

import { convertSelectOptionsToLabeled } from '@/lib/presets';

import { asAnswerList, pressMultiple } from './choices';
import type { QuestionEditorProps } from './editorTypes';
import { OptionRow } from './OptionRow';
import { QuestionLabel } from './QuestionLabel';

/** A multiple-choice question: check-box rows; the answer lists the ticks in order. */
export const SelectMultiple = memo(function SelectMultiple({
  field,
  value,
  onChange,
}: QuestionEditorProps) {
  const options = convertSelectOptionsToLabeled(field.options ?? []);
  const ticked = asAnswerList(value);
  return (
    <View>
      <QuestionLabel field={field} />
      {options.map((option, index) => (
        <OptionRow
          key={index}
          testID={`option:${index}`}
          field={field}
          option={option}
          kind="checkbox"
          checked={ticked.includes(option.value)}
          onPress={(pressed) => onChange(pressMultiple(value, pressed))}
        />
      ))}
    </View>
  );
});
