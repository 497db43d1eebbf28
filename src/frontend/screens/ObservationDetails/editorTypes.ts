import type { FieldDefinition } from '@shared/config';

/** What every question editor is given. */
export interface QuestionEditorProps {
  field: FieldDefinition;
  value: unknown;
  onChange: (answer: unknown) => void;
}
