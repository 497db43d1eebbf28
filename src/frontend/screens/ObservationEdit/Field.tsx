import type { ReactNode } from 'react';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import type { FieldDefinition } from '@shared/config';

import { getProp } from '@/lib/presets';

/** The question-like field through which the notes are edited. */
export const NOTES_FIELD: FieldDefinition = {
  id: 'notes',
  type: 'text',
  multiline: true,
  key: 'notes',
};

export interface FieldEditorProps {
  /** The answer in the draft; absent when there is none. */
  value: unknown;
  /** Writes a new answer into the draft; null is kept as an answer, not removed. */
  onChange: (answer: unknown) => void;
}

interface FieldProps {
  field: FieldDefinition;
  children: (editor: FieldEditorProps) => ReactNode;
}

const tagKey = (key: FieldDefinition['key']) => (typeof key === 'string' ? key : key[0]);

/** Binds one question to the draft's tags under the question's key. */
export function Field({ field, children }: FieldProps) {
  const [{ value }, { updateDraft }] = useDraftObservation();
  const key = tagKey(field.key);
  const tags = value?.tags;
  const answer = tags ? getProp(tags, field.key) : undefined;
  const onChange = (newAnswer: unknown) => {
    if (key === undefined) return;
    updateDraft({ tags: { ...tags, [key]: newAnswer } });
  };
  return <>{children({ value: answer, onChange })}</>;
}
