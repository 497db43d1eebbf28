/*
 * Turns either the draft's photos or a saved observation's attachments into one list of pages,
 * swipes through them in a pager and lays a header with close and delete over it. The page index
 * is the state that ties these together: the opener's position sets it once, swipes move it, and
 * it picks the page whose draft position goes to the delete sheet. The list can get shorter while
 * the viewer is open, so the index is clamped wherever it is read and not corrected in state.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { loadableImageUri } from '@/platform/images';
import { Pager } from '@/platform/input';

import { api } from '@/api';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { useObservation } from '@/context/observations/useObservation';
import { BLACK, WHITE } from '@/lib/colors';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { useBottomSheetModal } from '@/sharedComponents/BottomSheet';
import { IconButton } from '@/sharedComponents/buttons/IconButton';
import { CloseIcon, DeleteIcon } from '@/sharedComponents/icons';
import { PhotoView } from '@/sharedComponents/photos/PhotoView';
import { Text } from '@/sharedComponents/Text';
import { TouchableHighlight } from '@/sharedComponents/buttons/Touchables';

import { ConfirmDeleteModal } from './ConfirmDeleteModal';
import { draftPages, recordPages, startPage } from './viewerPages';
import type { ViewerPage } from './viewerPages';

const m = defineMessages({
  deleteImage: {
    id: 'screens.PhotosModal',
    defaultMessage: 'Delete Image',
    description: 'Button of the photo viewer that deletes the photo shown',
  },
});

/**
 * A page without a source gives undefined, which leaves the view with its variant alone. A saved
 * photo is asked for by media id in the 'preview' variant, a local file by its address.
 */
function imageUri(page: ViewerPage): string | undefined {
  if (!page.source) return undefined;
  if ('mediaId' in page.source) return api.getMediaUrl(page.source.mediaId, 'preview');
  return loadableImageUri(page.source.fileUri);
}

/**
 * Capturing is tested first, so a page with both flags set shows as loading and not as an error.
 */
function variantOf(page: ViewerPage) {
  if (page.capturing) return 'loading';
  return page.error ? 'error' : 'photo';
}

/** Photos full screen, one page each; new photos of a draft can be deleted here. */
export function PhotosModal() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { width } = useWindowDimensions();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PhotosModal'>>();
  const [{ observation }] = useObservation(params?.observationId);
  const [{ photos }] = useDraftObservation();
  // From the edit screen the pages are the draft's, whose positions the edit screen counts in.
  const fromDraft = params?.editing === true || !observation;
  // Kept between renders until the photos or attachments change, so a swipe or a header toggle
  // does not rebuild the list.
  const pages = useMemo(
    () => (fromDraft ? draftPages(photos) : recordPages(observation?.attachments)),
    [fromDraft, photos, observation?.attachments],
  );
  // Runs on the first render only; later changes of the list do not move the viewer. With the
  // draft's photo 0 deleted, the pages have draft positions 1 and 2, so a photoIndex of 2 opens
  // page 1.
  const [index, setIndex] = useState(() => startPage(pages, params?.photoIndex));
  const [headerShown, setHeaderShown] = useState(true);
  const { sheetRef, openSheet, closeSheet, isOpen } = useBottomSheetModal({ openOnMount: false });

  // After the last of three pages is deleted, index is still 2 and min(2, 1) shows page 1. With no
  // pages the lookup is at -1 and gives undefined, which hides the delete button and leaves the
  // sheet without a photo index.
  const current = pages[Math.min(index, pages.length - 1)];
  const closeAndShow = () => {
    closeSheet();
    setHeaderShown(true);
  };
  // For a saved record a touch shows the header and never hides it. For a draft it toggles the
  // header, except while the delete sheet is open, when the header stays hidden until closeAndShow
  // brings it back.
  const onTouchEnd = () => {
    if (!fromDraft) setHeaderShown(true);
    else if (isOpen) setHeaderShown(false);
    else setHeaderShown((shown) => !shown);
  };

  return (
    <View style={styles.screen} onTouchEnd={onTouchEnd}>
      <Pager
        pages={pages}
        index={Math.min(index, Math.max(pages.length - 1, 0))}
        width={width}
        onIndexChange={(next) => {
          setIndex(next);
          // A swipe clears the header away, so the new page is first seen without it.
          setHeaderShown(false);
        }}
        renderPage={(page, position) => (
          <PhotoView
            testID={`photoPage:${position}`}
            uri={imageUri(page)}
            variant={variantOf(page)}
            style={styles.page}
          />
        )}
      />
      {headerShown ? (
        <View style={styles.header}>
          <IconButton testID="photosModalCloseButton" onPress={() => navigation.pop()}>
            <CloseIcon color={WHITE} />
          </IconButton>
          {current?.deletable ? (
            <TouchableHighlight
              testID="photosModalDeleteButton"
              onPress={openSheet}
              style={styles.deleteButton}
            >
              <View style={styles.deleteContent}>
                <DeleteIcon color={WHITE} />
                <Text style={styles.deleteText}>{t(m.deleteImage)}</Text>
              </View>
            </TouchableHighlight>
          ) : null}
        </View>
      ) : null}
      <ConfirmDeleteModal
        sheetRef={sheetRef}
        photoIndex={current?.draftIndex}
        closeSheet={closeAndShow}
        disableBackdrop
      />
    </View>
  );
}

/**
 * The header is positioned absolutely, so showing or hiding it does not resize the pager beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  page: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingRight: 10,
  },
  deleteButton: {
    height: 50,
    borderWidth: 2,
    borderColor: WHITE,
    borderRadius: 5,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  deleteContent: { flexDirection: 'row', alignItems: 'center' },
  deleteText: { color: WHITE, marginLeft: 5 },
});
