/*
 * Shows one saved observation and carries its deletion through to the end. The record is looked up
 * by the route's id; confirming the delete question runs remove, which passes the outcome to
 * finish, and finish either closes the screen or brings it back with an alert. A deletion that was
 * already running when the screen mounted is awaited by an effect and ends in the same finish. The
 * delete state and the presence of the record together decide what is drawn: an empty view, a
 * spinner, the not-found text or the full view.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { alert } from '@/platform/overlays';

import { isOwnObservation, useDeviceId } from '@/context/deviceId/useDeviceId';
import { deletions } from '@/context/observations/deletions';
import type { DeleteOutcome } from '@/context/observations/deletions';
import { useObservation } from '@/context/observations/useObservation';
import { DARK_GREY } from '@/lib/colors';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { CenteredView } from '@/sharedComponents/CenteredView';
import { Text } from '@/sharedComponents/Text';

import { ObservationHeaderRight } from './ObservationHeaderRight';
import { ObservationView } from './ObservationView';
import { useShareObservation } from './useShareObservation';

const m = defineMessages({
  notFound: {
    id: 'screens.Observation.notFound',
    defaultMessage: 'Observation not found',
    description: 'Shown when the observation is not in the store',
  },
  deleteTitle: {
    id: 'screens.Observation.deleteTitle',
    defaultMessage: 'Delete observation?',
    description: 'Title of the question before an observation is deleted',
  },
  cancel: {
    id: 'screens.Observation.cancel',
    defaultMessage: 'Cancel',
    description: 'Button that keeps the observation',
  },
  confirm: {
    id: 'screens.Observation.confirm',
    defaultMessage: 'Yes, delete',
    description: 'Button that deletes the observation',
  },
  deleteErrorTitle: {
    id: 'screens.Observation.deleteErrorTitle',
    defaultMessage: 'The observation was not deleted',
    description: 'Title of the alert when deleting an observation failed',
  },
  deleteErrorDesc: {
    id: 'screens.Observation.deleteErrorDesc',
    defaultMessage: 'Senwa could not delete it. It is still saved; you can try again.',
    description: 'Message of the alert when deleting an observation failed',
  },
  deleteErrorOk: {
    id: 'screens.Observation.deleteErrorOk',
    defaultMessage: 'OK',
    description: 'Button that closes the alert when deleting an observation failed',
  },
});

/**
 * A deletion goes from 'idle' to 'deleting', then to 'deleted', or back to 'idle' when it failed
 * so that it can be tried again.
 */
type DeleteState = 'idle' | 'deleting' | 'deleted';

/** The screen of one saved observation. */
export function Observation() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Observation'>>();
  // Can be undefined when the route has no params, which is why the effect below checks for a
  // string before it uses the id.
  const observationId = params?.observationId;
  const [{ observation, preset }, deleteObservation] = useObservation(observationId);
  const deviceId = useDeviceId();
  const share = useShareObservation();
  // A deletion asked for before the app was built again (Senwa Core stopped answering) ends here.
  const [deleteState, setDeleteState] = useState<DeleteState>(() =>
    deletions.find(observationId) ? 'deleting' : 'idle',
  );

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ObservationHeaderRight observationId={observationId} />,
    });
  }, [navigation, observationId]);

  const finish = (outcome: DeleteOutcome) => {
    if (outcome === 'deleted') {
      // Set before the pop: the record may already be gone while the screen closes, and this state
      // keeps the not-found text away.
      setDeleteState('deleted');
      navigation.pop();
      return;
    }
    setDeleteState('idle');
    alert(t(m.deleteErrorTitle), t(m.deleteErrorDesc), [{ text: t(m.deleteErrorOk) }]);
  };
  // Reads the finish of the latest render. As a plain dependency, finish would restart the effect
  // on each render, since it is a new function every time.
  const finishEarlier = useEffectEvent(finish);
  // Runs on mount and when the id changes, not when remove starts a deletion, so the outcome of
  // that one is handled by remove alone.
  useEffect(() => {
    const earlier = deletions.find(observationId);
    if (!earlier || typeof observationId !== 'string') return undefined;
    let shown = true;
    void earlier.then((outcome) => {
      // After an unmount or a change of id the outcome is neither shown nor forgotten here, which
      // leaves it for a later mount to pick up.
      if (!shown) return;
      deletions.forget(observationId);
      finishEarlier(outcome);
    });
    return () => {
      shown = false;
    };
  }, [observationId]);

  // Deleted and closing: nothing, rather than a flash of "Observation not found".
  if (deleteState === 'deleted') return <View style={styles.closing} />;
  if (!observation) {
    // The record can vanish before the deletion's outcome arrives; until then a spinner is drawn
    // instead of the not-found text.
    if (deleteState === 'deleting') {
      return (
        <CenteredView>
          <ActivityIndicator testID="observationDeleting" color={DARK_GREY} />
        </CenteredView>
      );
    }
    return (
      <CenteredView>
        <Text testID="observationNotFound">{t(m.notFound)}</Text>
      </CenteredView>
    );
  }

  const remove = async () => {
    // Set before the wait, so that the Delete button is disabled while the deletion runs.
    setDeleteState('deleting');
    finish(await deleteObservation());
  };

  return (
    <ObservationView
      observation={observation}
      preset={preset}
      isOwn={isOwnObservation(observation, deviceId)}
      deleting={deleteState === 'deleting'}
      onPressPhoto={(photoIndex) =>
        navigation.navigate('PhotosModal', { photoIndex, observationId, editing: false })
      }
      onPressShare={() => share(observation, preset)}
      onPressDelete={() =>
        alert(t(m.deleteTitle), undefined, [
          { text: t(m.cancel), style: 'cancel' },
          { text: t(m.confirm), style: 'destructive', onPress: () => void remove() },
        ])
      }
    />
  );
}

const styles = StyleSheet.create({ closing: { flex: 1, backgroundColor: 'white' } });
