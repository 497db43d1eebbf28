import { useIntl } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';

/** A plain text, or a message shown in the current language. */
export type TextOrMessage = string | MessageDescriptor;

/** Formats a row text: a message in the current language, a plain text as it is. */
export function useMessageText(): (text: TextOrMessage) => string {
  const { formatMessage } = useIntl();
  return (text) => (typeof text === 'string' ? text : formatMessage(text));
}
