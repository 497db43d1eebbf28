import { useIntl } from 'react-intl';

import type { FieldDefinition } from '@shared/config';

import { fieldPropText } from './formattedTexts';

interface FormattedFieldPropProps {
  field: FieldDefinition;
  propName: string;
}

/**
 * A text of a question (its label, placeholder...) in the current language. A question without
 * a label is named by its key; any other missing text gives nothing at all.
 */
export function FormattedFieldProp({ field, propName }: FormattedFieldPropProps) {
  const text = fieldPropText(useIntl(), field, propName);
  return text === null ? null : <>{text}</>;
}
