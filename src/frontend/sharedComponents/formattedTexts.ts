import type { IntlShape } from 'react-intl';

import type { FieldDefinition, Preset } from '@shared/config';

import { answerLabels } from '@/lib/answerLabels';

import { formattedTextMessages } from './formattedTextMessages';

// The texts of the formatted widgets as plain functions, for the widgets and the shared text.

/** The category's name in the current language; "Observation" without a category. */
export function presetNameText(intl: IntlShape, preset?: Pick<Preset, 'id' | 'name'>): string {
  if (!preset) return intl.formatMessage(formattedTextMessages.observation);
  return intl.formatMessage({ id: `presets.${preset.id}.name`, defaultMessage: preset.name });
}

/**
 * A text of a question (its label, placeholder...) in the current language. A question without
 * a label is named by its key; any other missing text gives null (nothing at all).
 */
export function fieldPropText(
  intl: IntlShape,
  field: FieldDefinition,
  propName: string,
): string | null {
  const text = field[propName];
  if (text !== undefined && text !== null && text !== '') {
    return intl.formatMessage({
      id: `fields.${field.id}.${propName}`,
      defaultMessage: String(text),
    });
  }
  if (propName === 'label') return typeof field.key === 'string' ? field.key : (field.key[0] ?? '');
  return null;
}

/** An answer as the user reads it: the labels of its values, or "No answer". */
export function fieldValueText(intl: IntlShape, value: unknown, field: FieldDefinition): string {
  const text = answerLabels(value, field)
    .map(({ messageId, fallback }) =>
      (messageId === null
        ? fallback
        : intl.formatMessage({ id: messageId, defaultMessage: fallback })
      ).trim(),
    )
    .join(', ');
  return text === '' ? intl.formatMessage(formattedTextMessages.noAnswer) : text;
}

/** The time of an observation's `created_at`, or null when it is not a readable date. */
export function observationTime(createdAt: unknown): number | null {
  const dateMs = typeof createdAt === 'string' ? new Date(createdAt).getTime() : NaN;
  return Number.isFinite(dateMs) ? dateMs : null;
}
