import { FormattedDate } from 'react-intl';

import type { ObservationRecord } from '@shared/observation';

import { FormattedRelativeDate } from './FormattedRelativeDate';

interface FormattedObservationDateProps {
  observation: Pick<ObservationRecord, 'created_at'>;
  /** "relative", or the name of one of the locale's date formats ("long"). */
  variant: string;
}

/** When the observation was made. A record without a readable date shows nothing. */
export function FormattedObservationDate({ observation, variant }: FormattedObservationDateProps) {
  const createdAt: unknown = observation.created_at;
  const dateMs = typeof createdAt === 'string' ? new Date(createdAt).getTime() : NaN;
  if (!Number.isFinite(dateMs)) return null;
  if (variant === 'relative') return <FormattedRelativeDate date={dateMs} />;
  return <FormattedDate value={dateMs} format={variant} />;
}
