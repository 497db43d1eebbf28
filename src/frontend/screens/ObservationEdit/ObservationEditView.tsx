/*
 * Lays out the edit screen: a scrolling body above an action panel that stays in place. Notes and
 * photos come straight from the shared draft, while the category arrives as a prop and every
 * navigation is left to the callbacks. Typing in the notes writes to the draft through `Field`,
 * and the new draft value comes back down as the input's text. For a new observation, the mounted
 * location updater also writes better fixes into that same draft.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';

import { BLACK, DARK_GREY, LIGHT_GREY, MEDIUM_GREY, WHITE } from '@/lib/colors';
import type { PresetWithFields } from '@/lib/types';
import { CameraIcon, CategoryCircleIcon, DetailsIcon } from '@/sharedComponents/icons';
import { FormattedPresetName } from '@/sharedComponents/formatted/FormattedPresetName';
import { Text } from '@/sharedComponents/Text';
import { ThumbnailStrip } from '@/sharedComponents/photos/ThumbnailStrip';

import { BottomSheet } from './BottomSheet';
import type { BottomSheetItem } from './BottomSheet';
import { DraftLocationUpdater } from './DraftLocationUpdater';
import { Field, NOTES_FIELD } from './Field';
import { LocationRow } from './LocationRow';
import { TextButton } from './TextButton';

const m = defineMessages({
  changePreset: {
    id: 'screens.ObservationEdit.ObservationEditView.changePreset',
    defaultMessage: 'Change',
    description: 'Button to change the category of the observation',
  },
  descriptionPlaceholder: {
    id: 'screens.ObservationEdit.ObservationEditView.descriptionPlaceholder',
    defaultMessage: 'What is happening here?',
    description: 'Placeholder of the notes of an observation',
  },
  photoButton: {
    id: 'screens.ObservationEdit.ObservationEditView.photoButton',
    defaultMessage: 'Add Photo',
    description: 'Button to add a photo to the observation',
  },
  detailsButton: {
    id: 'screens.ObservationEdit.ObservationEditView.detailsButton',
    defaultMessage: 'Add Details',
    description: 'Button to answer the questions of the category',
  },
});

interface ObservationEditViewProps {
  /**
   * Decides whether the location row is mounted. For an existing observation it is not, so its
   * position is neither drawn here nor replaced by a new fix.
   */
  isNew: boolean;
  /**
   * Absent while no category is known; the icon and the name are then drawn from undefined, and
   * the details action is left out.
   */
  preset?: PresetWithFields;
  onPressCategory: () => void;
  onPressCamera: () => void;
  onPressDetails: () => void;
  onPressPhoto: (photoIndex: number) => void;
}

/**
 * The lower bound of the notes' height: text measured at 150 or less leaves the field at 150, text
 * measured at 320 makes it 320.
 */
const NOTES_MIN_HEIGHT = 150;
const NOTES_PADDING = 15;

/**
 * Edits the `notes` tag of the draft. The text itself is not kept here, only the measured height,
 * so the draft stays the single source of what is shown.
 */
function NotesInput() {
  // The measurement holds only while the hidden copy and the input wrap their text alike. Both
  // therefore take `styles.notes` for font size and padding, and a change made to just one of them
  // would give a wrong height.
  const { formatMessage: t } = useIntl();
  // A text area keeps its height and scrolls inside itself: it takes the height of its text,
  // measured on a hidden copy laid out the same way (with a line to spare).
  const [textHeight, setTextHeight] = useState(0);
  // An answer that is not a string, such as undefined or null, shows as empty text. The hidden
  // copy ends in a line break and a space because a trailing empty line might otherwise not be
  // counted in its height. Each layout of the copy sets the height state, which resizes the input;
  // until the first one the state is 0 and the minimum applies.
  return (
    <Field field={NOTES_FIELD}>
      {({ value, onChange }) => (
        <View>
          <Text
            aria-hidden
            style={[styles.notes, styles.notesMeasure]}
            onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
          >
            {`${typeof value === 'string' ? value : ''}\n `}
          </Text>
          <TextInput
            testID="observationDescriptionField"
            style={[styles.notes, { height: Math.max(NOTES_MIN_HEIGHT, textHeight) }]}
            value={typeof value === 'string' ? value : ''}
            onChangeText={onChange}
            placeholder={t(m.descriptionPlaceholder)}
            placeholderTextColor={MEDIUM_GREY}
            multiline
            // Grows with its text; the screen scrolls, not the field.
            scrollEnabled={false}
            textAlignVertical="top"
          />
        </View>
      )}
    </Field>
  );
}

/** The body of the edit screen: position, category, notes, photos and the action panel. */
export function ObservationEditView({
  isNew,
  preset,
  onPressCategory,
  onPressCamera,
  onPressDetails,
  onPressPhoto,
}: ObservationEditViewProps) {
  const { formatMessage: t } = useIntl();
  // Photos live beside the draft's value, not in it, so the strip reads them separately from the
  // notes.
  const [{ photos }] = useDraftObservation();

  // Built anew on each render, so the labels follow the current language. The order here is the
  // order of the rows, with the photo action first.
  const items: BottomSheetItem[] = [
    {
      icon: <CameraIcon />,
      label: t(m.photoButton),
      onPress: onPressCamera,
      testID: 'addPhotoButton',
    },
  ];
  // A category without questions gets no details action, as there would be nothing to answer.
  if (preset && preset.fields.length > 0) {
    items.push({
      icon: <DetailsIcon />,
      label: t(m.detailsButton),
      onPress: onPressDetails,
      testID: 'addDetailsButton',
    });
  }

  // With `handled`, a tap on a button in the scroll view while the keyboard is up reaches that
  // button at once, instead of being spent on closing the keyboard. The panel is a sibling of the
  // scroll view, so it does not scroll away under long notes.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {isNew ? (
          <DraftLocationUpdater>{(row) => <LocationRow {...row} />}</DraftLocationUpdater>
        ) : null}
        <View style={styles.category}>
          <CategoryCircleIcon iconId={preset?.icon} color={preset?.color} size="medium" />
          <Text testID="editCategoryName" style={styles.categoryName}>
            <FormattedPresetName preset={preset} />
          </Text>
          <TextButton
            testID="changeCategoryButton"
            title={t(m.changePreset)}
            onPress={onPressCategory}
          />
        </View>
        <NotesInput />
        <ThumbnailStrip photos={photos} onPressPhoto={onPressPhoto} />
      </ScrollView>
      <BottomSheet items={items} />
    </View>
  );
}

/**
 * `notesMeasure` takes the copy out of the layout, so it adds no height of its own, and pins it
 * left and right so that it wraps at the input's width. It is invisible and lets touches through
 * to the input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_GREY,
  },
  categoryName: {
    flex: 1,
    marginLeft: 10,
    fontSize: 20,
    fontWeight: '700',
    color: DARK_GREY,
  },
  notes: {
    minHeight: NOTES_MIN_HEIGHT,
    paddingHorizontal: NOTES_PADDING,
    paddingVertical: NOTES_PADDING,
    fontSize: 20,
    color: BLACK,
  },
  notesMeasure: { position: 'absolute', left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
