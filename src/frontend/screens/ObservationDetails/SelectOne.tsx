import { memo } from 'react';
import { View } from 'react-native';

import { convertSelectOptionsToLabeled } from '@/lib/presets';

import { pressSingle } from './choices';
import type { QuestionEditorProps } from './editorTypes';
import { OptionRow } from './OptionRow';
import { QuestionLabel } from './QuestionLabel';

/** A single-choice question: radio rows; the chosen one again clears the answer. */
export const SelectOne = memo(function SelectOne({ field, value, onChange }: QuestionEditorProps) {
  const options = convertSelectOptionsToLabeled(field.options ?? []);
  return (
    <View>
      <QuestionLabel field={field} />
      {options.map((option, index) => (
        <OptionRow
          key={index}
          testID={`option:${index}`}
          field={field}
          option={option}
          kind="radio"
          checked={option.value === value}
          onPress={(pressed) => onChange(pressSingle(value, pressed))}
        />
      ))}
    </View>
  );
});
