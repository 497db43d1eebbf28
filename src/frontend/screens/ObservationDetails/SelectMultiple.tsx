import { memo } from 'react';

import { ChoiceList } from './ChoiceList';
import { asAnswerList, pressMultiple } from './choices';
import type { QuestionEditorProps } from './editorTypes';

/** A multiple-choice question: check-box rows; the answer lists the ticks in order. */
export const SelectMultiple = memo(function SelectMultiple({
  field,
  value,
  onChange,
}: QuestionEditorProps) {
  const ticked = asAnswerList(value);
  return (
    <ChoiceList
      field={field}
      kind="checkbox"
      isChecked={(option) => ticked.includes(option)}
      onPressValue={(pressed) => onChange(pressMultiple(value, pressed))}
    />
  );
});
