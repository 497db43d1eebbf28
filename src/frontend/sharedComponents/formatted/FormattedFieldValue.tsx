import { useIntl } from 'react-intl';

import type { FieldDefinition } from '@shared/config';

import { fieldValueText } from './formattedTexts';

interface FormattedFieldValueProps {
  value: unknown;
  field: FieldDefinition;
}

/** An answer as the user reads it: the labels of its values, or "No answer". */
export function FormattedFieldValue({ value, field }: FormattedFieldValueProps) {
  return <>{fieldValueText(useIntl(), value, field)}</>;
}
