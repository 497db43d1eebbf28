import { useIntl } from 'react-intl';

import type { FieldDefinition } from '@shared/config';

import { answerLabels } from '@/lib/answerLabels';

import { formattedTextMessages } from './formattedTextMessages';

interface FormattedFieldValueProps {
  value: unknown;
  field: FieldDefinition;
}

/** An answer as the user reads it: the labels of its values, or "No answer". */
export function FormattedFieldValue({ value, field }: FormattedFieldValueProps) {
  const { formatMessage: t } = useIntl();
  const text = answerLabels(value, field)
    .map(({ messageId, fallback }) =>
      (messageId === null ? fallback : t({ id: messageId, defaultMessage: fallback })).trim(),
    )
    .join(', ');
  return <>{text === '' ? t(formattedTextMessages.noAnswer) : text}</>;
}
