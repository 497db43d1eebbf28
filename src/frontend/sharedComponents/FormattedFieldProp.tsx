import { useIntl } from 'react-intl';

import type { FieldDefinition } from '@shared/config';

interface FormattedFieldPropProps {
  field: FieldDefinition;
  propName: string;
}

/**
 * A text of a question (its label, placeholder...) in the current language. A question without
 * a label is named by its key; any other missing text gives nothing at all.
 */
export function FormattedFieldProp({ field, propName }: FormattedFieldPropProps) {
  const { formatMessage: t } = useIntl();
  const text = field[propName];
  if (text !== undefined && text !== null && text !== '') {
    return <>{t({ id: `fields.${field.id}.${propName}`, defaultMessage: String(text) })}</>;
  }
  if (propName === 'label') {
    return <>{typeof field.key === 'string' ? field.key : field.key[0]}</>;
  }
  return null;
}
