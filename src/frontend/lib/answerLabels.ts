import type { FieldDefinition } from '@shared/config';

import { convertSelectOptionsToLabeled } from './presets';

/** One answer value as it is written: its text, and where a translation of it may be found. */
export interface AnswerLabel {
  /** The message id of the label's translation; null for free text, which is shown verbatim. */
  messageId: string | null;
  /** The text shown when there is no translation. */
  fallback: string;
}

const SELECT_TYPES = new Set(['select_one', 'select_multiple']);

/** A select question with a list of options; anything else is answered in free text. */
function isSelectField(field: Pick<FieldDefinition, 'type' | 'options'>): boolean {
  return SELECT_TYPES.has(field.type) && Array.isArray(field.options);
}

function plainLabel(value: unknown): string {
  if (value === null) return 'NULL';
  if (value === true) return 'TRUE';
  if (value === false) return 'FALSE';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

function optionLabel(value: unknown, field: FieldDefinition): string {
  const match = convertSelectOptionsToLabeled(field.options ?? []).find(
    (option) => option.value === value,
  );
  return match ? match.label : plainLabel(value);
}

/**
 * The labels of an answer, one per value, in order. A single value counts as a list of one;
 * absent values and empty texts are dropped, while null, false and 0 are answers.
 */
export function answerLabels(value: unknown, field: FieldDefinition): AnswerLabel[] {
  const values = (Array.isArray(value) ? value : [value]).filter(
    (entry) => entry !== undefined && entry !== '',
  );
  if (!isSelectField(field)) {
    // A typed answer is the user's own words: it is never looked up or read as a message.
    return values.map((entry) => ({ messageId: null, fallback: plainLabel(entry) }));
  }
  return values.map((entry) => ({
    messageId: `fields.${field.id}.options.${JSON.stringify(entry)}`,
    fallback: optionLabel(entry, field),
  }));
}
