/*
 * Holds the two fixed fallback texts, for a missing answer and a missing category; the
 * configuration's own texts get their ids at run time instead.
 */
import { defineMessages } from 'react-intl';

export const formattedTextMessages = defineMessages({
  noAnswer: {
    id: 'screens.Observation.ObservationView.noAnswer',
    defaultMessage: 'No answer',
    description: 'Shown for a question that has no answer',
  },
  observation: {
    id: 'screens.Observation.ObservationView.observation',
    defaultMessage: 'Observation',
    description: 'Name of an observation whose category is not in the project configuration',
  },
});
