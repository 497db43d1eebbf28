import { FormattedDate } from 'react-intl';

import type { ObservationRecord } from '@shared/observation';

import { FormattedRelativeDate } from './FormattedRelativeDate';
import { observationTime } from './formattedTexts';

interface FormattedObservationDateProps {
  observation: Pick<ObservationRecord, 'created_at'>;
  /** "relative", or the name of one of the locale's date formats ("long"). */
  variant: string;
}

/** When the observation was made. A record without a readable date shows nothing. */
export function FormattedObservationDate({ observation, variant }: FormattedObservationDateProps) {
  const dateMs = observationTime(observation.created_at);
  if (dateMs === null) return null;
  if (variant === 'relative') return <FormattedRelativeDate date={dateMs} />;
  return <FormattedDate value={dateMs} format={variant} />;
}
