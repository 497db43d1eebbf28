import type { IntlShape } from 'react-intl';

import type { FieldDefinition, Preset } from '@shared/config';

import { answerLabels } from '@/lib/answerLabels';

import { formattedTextMessages } from './formattedTextMessages';

// The texts of the formatted widgets as plain functions, for the widgets and the shared text.
// The configuration's own texts have ids made at run time: they are passed to `formatMessage`
// as a built descriptor, so the extraction of the app's catalogue leaves them aside.

function configText(intl: IntlShape, id: string, defaultMessage: string): string {
  const descriptor = { id, defaultMessage };
  return intl.formatMessage(descriptor);
}

/** The category's name in the current language; "Observation" without a category. */
export function presetNameText(intl: IntlShape, preset?: Pick<Preset, 'id' | 'name'>): string {
  if (!preset) return intl.formatMessage(formattedTextMessages.observation);
  return configText(intl, `presets.${preset.id}.name`, preset.name);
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
    return configText(intl, `fields.${field.id}.${propName}`, String(text));
  }
  if (propName === 'label') return typeof field.key === 'string' ? field.key : (field.key[0] ?? '');
  return null;
}

/** An answer as the user reads it: the labels of its values, or "No answer". */
export function fieldValueText(intl: IntlShape, value: unknown, field: FieldDefinition): string {
  const text = answerLabels(value, field)
    .map(({ messageId, fallback }) =>
      (messageId === null ? fallback : configText(intl, messageId, fallback)).trim(),
    )
    .join(', ');
  return text === '' ? intl.formatMessage(formattedTextMessages.noAnswer) : text;
}

/** The time of an observation's `created_at`, or null when it is not a readable date. */
export function observationTime(createdAt: unknown): number | null {
  const dateMs = typeof createdAt === 'string' ? new Date(createdAt).getTime() : NaN;
  return Number.isFinite(dateMs) ? dateMs : null;
}
