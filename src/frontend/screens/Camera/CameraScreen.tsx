/*
 * Turns a press of the shutter into a new draft observation and moves the user on to the category
 * chooser. What the camera hands over is a pending capture, which goes into the draft unawaited,
 * so the chooser opens while the photo is still being turned upright.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { PERMISSIONS, PermissionsContext, RESULTS } from '@/platform/permissions';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { navigateByName } from '@/navigation/navigationActions';
import { CenteredView } from '@/sharedComponents/CenteredView';
import { Text } from '@/sharedComponents/Text';

import { createLogger } from '@/logger';

import type { OnAddPress } from './CameraView';
import { CameraView } from './CameraView';

const log = createLogger('senwa:CameraScreen');

const m = defineMessages({
  noCameraAccess: {
    id: 'screens.CameraScreen.noCameraAccess',
    defaultMessage: 'No access to camera',
    description: 'Error message shown when app does not have permissions to camera',
  },
});

/** The Camera tab: a photo starts a new observation. The camera runs only while the tab is in front. */
export function CameraScreen() {
  const { formatMessage: t } = useIntl();
  const permissions = useContext(PermissionsContext)?.permissions;
  const isFocused = useIsFocused();
  const navigation = useNavigation();
  const [, { newDraft }] = useDraftObservation();

  const onAddPress = useCallback<OnAddPress>(
    (_event, capture) => {
      log.debug('pressed add button');
      // The draft comes before the navigation because the chooser reads the draft's tags and
      // writes the picked category into them.
      newDraft(undefined, { tags: {} }, capture);
      navigateByName(navigation, 'CategoryChooser');
    },
    [newDraft, navigation],
  );

  // Missing permissions, or a map without a camera entry, count as not granted. The hooks stay
  // above this early return so that their order never changes.
  if (permissions?.[PERMISSIONS.CAMERA] !== RESULTS.GRANTED) {
    return (
      <CenteredView>
        <Text style={styles.noAccess} testID="noCameraAccess">
          {t(m.noCameraAccess)}
        </Text>
      </CenteredView>
    );
  }
  // Returning null unmounts the camera view and ends its accelerometer subscription; a capture
  // already handed over still completes.
  return isFocused ? <CameraView onAddPress={onAddPress} /> : null;
}

const styles = StyleSheet.create({ noAccess: { fontSize: 18, textAlign: 'center', margin: 20 } });
