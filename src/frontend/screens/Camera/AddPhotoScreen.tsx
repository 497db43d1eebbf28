/*
 * Shows the camera above a cancel bar and leaves by popping itself off the stack either way. A
 * press on the shutter first passes the capture to the draft; cancelling pops without touching the
 * draft.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { BLACK, DARK_GREY, WHITE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

import { createLogger } from '@/logger';

import type { OnAddPress } from './CameraView';
import { CameraView } from './CameraView';

const log = createLogger('AddPhotoScreen');

const m = defineMessages({
  cancel: {
    id: 'screens.AddPhoto.cancel',
    defaultMessage: 'Cancel',
    description: 'Button to cancel adding a photo',
  },
});

/** Adds a photo to the observation being edited, then goes back to it. */
export function AddPhotoScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigation();
  const [, { addPhoto }] = useDraftObservation();

  // `capture` is still a promise here, since the photo may not have been turned upright yet. It
  // goes to the draft unawaited, so the screen closes at once and the turning finishes after the
  // camera view is gone.
  const onAddPress = useCallback<OnAddPress>(
    (_event, capture) => {
      log.debug('pressed add button');
      addPhoto(capture);
      navigation.dispatch(StackActions.pop(1));
    },
    [addPhoto, navigation],
  );

  // Pops one screen, like the add path, which returns to whichever screen opened this one.
  const cancel = useCallback(() => {
    log.debug('cancelled');
    navigation.dispatch(StackActions.pop(1));
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.camera}>
        <CameraView onAddPress={onAddPress} />
      </View>
      <TouchableHighlight
        style={styles.cancelBar}
        underlayColor={DARK_GREY}
        onPress={cancel}
        role="button"
      >
        <Text style={styles.cancelText}>{t(m.cancel)}</Text>
      </TouchableHighlight>
    </View>
  );
}

/**
 * The camera takes the height left over by the fixed 60 of the cancel bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  camera: { flex: 1 },
  cancelBar: {
    height: 60,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLACK,
  },
  cancelText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
