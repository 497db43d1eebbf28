/*
 * Draws the right end of an observation's header: nothing without a record, a plain marker for a
 * record of another device, and an edit button for an own one. Pressing the button starts a draft
 * from the record and then opens the edit screen.
 */
import { StyleSheet, View } from 'react-native';

import { isOwnObservation, useDeviceId } from '@/context/deviceId/useDeviceId';
import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { useObservation } from '@/context/observations/useObservation';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { IconButton } from '@/sharedComponents/buttons/IconButton';
import { EditIcon, SyncIcon } from '@/sharedComponents/icons';

const SYNC_BLUE = '#3C69F6';

/** Edit for this device's own record; the sync marker for one made elsewhere. */
export function ObservationHeaderRight({ observationId }: { observationId?: string }) {
  const navigation = useNavigationFromRoot();
  const [{ observation }] = useObservation(observationId);
  const [, { newDraft }] = useDraftObservation();
  const deviceId = useDeviceId();
  if (!observation) return null;
  if (!isOwnObservation(observation, deviceId)) {
    return (
      <View testID="syncMarker" style={styles.marker}>
        <SyncIcon color={SYNC_BLUE} />
      </View>
    );
  }
  return (
    <IconButton
      testID="editButton"
      onPress={() => {
        // The draft is started before the navigation, so the edit screen does not open ahead of
        // it. It is tied to the saved record's id, which the route carries too.
        newDraft(observation.id, observation);
        navigation.navigate('ObservationEdit', { observationId: observation.id });
      }}
    >
      <EditIcon />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  marker: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
