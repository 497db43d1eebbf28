import { memo } from 'react';

import { ChoiceList } from './ChoiceList';
import { pressSingle } from './choices';
import type { QuestionEditorProps } from './editorTypes';

/** A single-choice question: radio rows; the chosen one again clears the answer. */
export const SelectOne = memo(function SelectOne({ field, value, onChange }: QuestionEditorProps) {
  return (
    <ChoiceList
      field={field}
      kind="radio"
      isChecked={(option) => option === value}
      onPressValue={(pressed) => onChange(pressSingle(value, pressed))}
    />
  );
});
