import type { QuestionEditorProps } from './editorTypes';
import { SelectMultiple } from './SelectMultiple';
import { SelectOne } from './SelectOne';
import { TextArea } from './TextArea';

/** The editor for the question's type; a select without a list of options is free text. */
export function Question(props: QuestionEditorProps) {
  const { type, options } = props.field;
  if (type === 'select_one' && Array.isArray(options)) return <SelectOne {...props} />;
  if (type === 'select_multiple' && Array.isArray(options)) return <SelectMultiple {...props} />;
  return <TextArea {...props} />;
}
