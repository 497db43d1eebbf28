/*
 * Holds the passcode wait message, whose plural form follows the seconds: 1 gives "1 second", 5
 * gives "5 seconds".
 */
import { defineMessages } from 'react-intl';

export const waitMessages = defineMessages({
  waitToRetry: {
    id: 'screens.EnterPassword.waitToRetry',
    defaultMessage:
      'Too many incorrect passcodes. Try again in {seconds, plural, one {# second} other {# seconds}}',
    description:
      'Shown in place of the passcode field while no code is checked after too many wrong ones',
  },
});
