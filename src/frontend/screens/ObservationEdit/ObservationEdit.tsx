import { useIsFocused, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { focusFirstControl } from '@/platform/input';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';

import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { ObservationEditView } from './ObservationEditView';
import { SaveButton } from './SaveButton';

const m = defineMessages({
  editTitle: {
    id: 'screens.ObservationEdit.editTitle',
    defaultMessage: 'Edit Observation',
    description: 'Title of the screen that edits an existing observation',
  },
  newTitle: {
    id: 'screens.ObservationEdit.newTitle',
    defaultMessage: 'New Observation',
    description: 'Title of the screen that makes a new observation',
  },
});

/** Route key of the chooser opened to change the category, above this screen. */
const CHANGE_CATEGORY_KEY = 'fromObservationEdit';

/** The screen on which an observation is put together, or changed, before it is saved. */
export function ObservationEdit() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ObservationEdit'>>();
  const observationId = params?.observationId;
  const [{ preset, value }] = useDraftObservation();
  const focused = useIsFocused();
  const body = useRef<View>(null);

  // Arriving here (from the chooser, say), the keyboard goes on in this screen.
  useEffect(() => {
    if (focused) focusFirstControl(body.current);
  }, [focused]);

  // No draft to edit: a save that ended while the app was away (or had stopped) cleared it.
  useEffect(() => {
    if (value !== null || !focused) return;
    if (observationId === undefined || !navigation.canGoBack()) {
      navigation.navigate('Home', { screen: 'Map' });
    } else {
      navigation.goBack();
    }
  }, [value, focused, observationId, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t(observationId === undefined ? m.newTitle : m.editTitle),
      headerRight: () => <SaveButton observationId={observationId} />,
    });
  }, [navigation, observationId, t]);

  return (
    <View ref={body} style={styles.body}>
      <ObservationEditView
        isNew={observationId === undefined}
        preset={preset}
        onPressCategory={() => navigation.navigateWithKey(CHANGE_CATEGORY_KEY, 'CategoryChooser')}
        onPressCamera={() => navigation.navigate('AddPhoto')}
        onPressDetails={() => navigation.navigate('ObservationDetails', { question: 1 })}
        onPressPhoto={(photoIndex) =>
          navigation.navigate('PhotosModal', { photoIndex, observationId, editing: true })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
