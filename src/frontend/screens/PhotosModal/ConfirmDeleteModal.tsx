/*
 * Renders the bottom sheet that stands between the viewer's delete button and the draft. The
 * opener holds the sheet through sheetRef and names the photo by its position in the draft's list.
 * Confirming looks that position up in the current draft and passes the photo's originalUri to
 * deletePhoto, while cancel, dismissal and the hardware back button end in closeSheet with the
 * draft untouched.
 */
import type { Ref } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { RED } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { BottomSheetContent, BottomSheetModal } from '@/sharedComponents/BottomSheet';
import type { SheetHandle } from '@/sharedComponents/BottomSheet';
import { ErrorIcon } from '@/sharedComponents/icons';

const m = defineMessages({
  deletePhotoHeader: {
    id: 'screens.Photos.ConfirmDeleteModal.deletePhotoHeader',
    defaultMessage: 'Delete this photo?',
    description: 'Title of the sheet that asks before a photo is deleted',
  },
  deletePhotoButton: {
    id: 'screens.Photos.ConfirmDeleteModal.deletePhotoButton',
    defaultMessage: 'Delete Image',
    description: 'Button that deletes the photo',
  },
  cancel: {
    id: 'screens.Photos.ConfirmDeleteModal.cancel',
    defaultMessage: 'Cancel',
    description: 'Button that keeps the photo',
  },
});

interface ConfirmDeleteModalProps {
  sheetRef: Ref<SheetHandle>;
  /** The photo's position in the draft's whole photo list. */
  photoIndex: number | undefined;
  closeSheet: () => void;
  disableBackdrop?: boolean;
}

/** Asks before a new photo leaves the draft; deleting it closes the viewer. */
export function ConfirmDeleteModal({
  sheetRef,
  photoIndex,
  closeSheet,
  disableBackdrop,
}: ConfirmDeleteModalProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const [{ photos }, { deletePhoto }] = useDraftObservation();

  const remove = () => {
    // The position is undefined when the viewer has no current page or shows a record's photo. A
    // position past the end of the list gives undefined too, so the check below covers both.
    const photo = photoIndex === undefined ? undefined : photos[photoIndex];
    // The cast allows reading a field that only some kinds of draft photo have; because it proves
    // nothing, the type is checked at run time before use.
    const originalUri = (photo as { originalUri?: unknown } | undefined)?.originalUri;
    // Still being made, failed, or saved: nothing of it to delete here.
    if (typeof originalUri !== 'string' || originalUri === '') return;
    deletePhoto(originalUri);
    // The sheet's state belongs to the viewer, so it is closed before the pop takes the viewer
    // away.
    closeSheet();
    navigation.pop();
  };

  return (
    <BottomSheetModal
      ref={sheetRef}
      onDismiss={closeSheet}
      onHardwareBackPress={closeSheet}
      disableBackrop={disableBackdrop}
    >
      <BottomSheetContent
        icon={<ErrorIcon size={90} color={RED} style={{ position: 'relative' }} />}
        title={t(m.deletePhotoHeader)}
        buttonConfigs={[
          { variation: 'filled', dangerous: true, text: t(m.deletePhotoButton), onPress: remove },
          { variation: 'outlined', text: t(m.cancel), onPress: closeSheet },
        ]}
      />
    </BottomSheetModal>
  );
}
