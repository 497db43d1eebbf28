/*
 * Asks for confirmation and then deletes a map through the API. On success the selection is
 * repaired if it pointed at the deleted map, and the user is taken to the list. On failure the
 * sheet stays open with an error text, and neither selection nor screen changes. The parent owns
 * the opening and closing through the ref and closeSheet; the sheet itself keeps just the failure
 * flag.
 */
import { useState } from 'react';
import type { Ref } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';

import { api } from '@/api';
import { DEFAULT_MAP_ID } from '@/context/mapStyles/mapStyleIds';
import { useMapStyles } from '@/context/mapStyles/useMapStyles';
import { useSecurityState } from '@/context/security/SecurityProvider';
import { RED, WHITE } from '@/lib/colors';
import { createLogger } from '@/logger';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { BottomSheetContent, BottomSheetModal } from '@/sharedComponents/BottomSheet';
import type { SheetBackPressHandler, SheetHandle } from '@/sharedComponents/BottomSheet';
import { DeleteIcon, ErrorIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

const log = createLogger('senwa:MapImport');

const m = defineMessages({
  deleteMapMessage: {
    id: 'screens.Settings.MapSettings.DeleteMapBottomSheet.deleteMapMessage',
    defaultMessage: 'Are you sure you want to delete {mapName}?',
  },
  deleteMapWarning: {
    id: 'screens.Settings.MapSettings.DeleteMapBottomSheet.deleteMapWarning',
    defaultMessage: 'This area will no longer be available offline. Cannot be undone.',
  },
  deleteMap: {
    id: 'screens.Settings.MapSettings.DeleteMapBottomSheet.deleteMap',
    defaultMessage: 'Delete Map',
  },
  cancel: {
    id: 'screens.Settings.MapSettings.DeleteMapBottomSheet.cancel',
    defaultMessage: 'Cancel',
  },
  deleteError: {
    id: 'screens.Settings.MapSettings.DeleteMapBottomSheet.deleteError',
    defaultMessage: 'The map could not be deleted.',
    description: 'Shown in the deletion sheet when the map server did not delete the map',
  },
});

/**
 * The name serves only the question in the title; the deletion and the comparison with the
 * selection go by mapId.
 */
interface DeleteMapBottomSheetProps {
  ref: Ref<SheetHandle>;
  mapName: string;
  mapId: string;
  closeSheet: () => void;
  onHardwareBackPress: SheetBackPressHandler;
}

/** Asks before a background map is deleted on the map server, and deletes it. */
export function DeleteMapBottomSheet({
  ref,
  mapName,
  mapId,
  closeSheet,
  onHardwareBackPress,
}: DeleteMapBottomSheetProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { selectedStyleId, setSelectedStyleId } = useMapStyles();
  const { authState } = useSecurityState();
  // Covers both a failed request and a refused one, which show the same message.
  const [failed, setFailed] = useState(false);

  const deleteMap = async () => {
    // The default map is the fallback for the selection, so a call for it ends here with no
    // request and no message.
    if (mapId === DEFAULT_MAP_ID) return;
    // The decoy opened by the obscure code must not change the real maps.
    if (authState === 'obscured') return setFailed(true);
    // The return in the catch matters: the selection and the navigation below must run only after
    // the server has accepted the deletion.
    try {
      await api.maps.deleteStyle(mapId);
    } catch (error) {
      log.debug('The map was not deleted', error);
      setFailed(true);
      return;
    }
    // Keeps the selection from naming a map that is gone. If Rivers is current and is deleted, the
    // default map takes over; if another map is deleted, Rivers stays current.
    if (mapId === selectedStyleId) setSelectedStyleId(DEFAULT_MAP_ID);
    navigation.navigate('BackgroundMaps');
  };

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={() => {
        // The component stays mounted after the sheet closes, so without this reset an old error
        // would greet the user at the next opening.
        setFailed(false);
        closeSheet();
      }}
      onHardwareBackPress={onHardwareBackPress}
    >
      <BottomSheetContent
        icon={<ErrorIcon color={RED} size={90} style={styles.icon} />}
        title={t(m.deleteMapMessage, { mapName })}
        description={t(m.deleteMapWarning)}
        descriptionStyle={styles.description}
        buttonConfigs={[
          {
            variation: 'filled',
            dangerous: true,
            // The promise can be dropped, as deleteMap catches a failed request itself.
            onPress: () => void deleteMap(),
            text: t(m.deleteMap),
            icon: <DeleteIcon color={WHITE} size={26} />,
          },
          { variation: 'outlined', onPress: closeSheet, text: t(m.cancel) },
        ]}
      >
        {failed ? (
          <Text style={styles.error} role="alert">
            {t(m.deleteError)}
          </Text>
        ) : null}
      </BottomSheetContent>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  // In the flow above the title, as on every other sheet.
  icon: { position: 'relative' },
  description: { fontSize: 16 },
  error: { color: RED, textAlign: 'center', fontSize: 16 },
});
