/*
 * Holds the react-intl texts for the sync step of onboarding; numComplete has two placeholders,
 * num and total, that the caller must supply when formatting.
 */
import { defineMessages } from 'react-intl';

export const m = defineMessages({
  numComplete: {
    id: 'screens.Onboarding.Sync.numComplete',
    defaultMessage: '{num}/{total} observations complete',
  },
  startMapping: { id: 'screens.Onboarding.Sync.startMapping', defaultMessage: 'Start Mapping' },
  syncing: { id: 'screens.Onboarding.Sync.Loader.syncing', defaultMessage: 'Syncing...' },
  complete: { id: 'screens.Onboarding.Sync.Loader.complete', defaultMessage: 'Complete!' },
});
