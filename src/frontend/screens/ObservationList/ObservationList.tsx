/*
 * Connects the observations in context to the list view and turns its presses into navigation.
 */
import { useCallback } from 'react';

import { useAllObservations } from '@/context/observations/useAllObservations';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { ObservationsList } from './ObservationsList';

/** The screen of all observations, newest first. */
export function ObservationList() {
  const navigation = useNavigationFromRoot();
  // Any status other than 'loading' or 'error' leaves both flags below false.
  const [{ observations, status }] = useAllObservations();
  // Keeps its identity while navigation is unchanged, so memoised components that receive it can
  // skip rendering.
  const openObservation = useCallback(
    (observationId: string) => navigation.navigate('Observation', { observationId }),
    [navigation],
  );
  const goToMap = useCallback(() => navigation.navigate('Home', { screen: 'Map' }), [navigation]);
  return (
    <ObservationsList
      loading={status === 'loading'}
      error={status === 'error'}
      observations={observations}
      onPressObservation={openObservation}
      onPressBack={goToMap}
    />
  );
}
