import { defineMessages } from 'react-intl';

/** Texts more than one passcode screen shows. */
export const securityMessages = defineMessages({
  saveError: {
    id: 'screens.Security.saveError',
    defaultMessage: 'The passcode could not be saved. Please try again.',
    description: 'Shown when the secure storage did not take a passcode change',
  },
});
