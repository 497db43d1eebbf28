/*
 * Lays out one observation as a scrolling page: map, date, category with notes and photos, one row
 * for each question of the category, then the action buttons. It keeps no state of its own: the
 * record, the ownership and the running deletion come in as props, and presses go out through the
 * callbacks. Only the coordinate format is read from the settings, inside the map block.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import type { ObservationRecord } from '@shared/observation';

import { useSettingValue } from '@/context/settings/SettingsProvider';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import { DARK_GREY, LIGHT_GREY, MEDIUM_GREY, WHITE } from '@/lib/colors';
import { getProp } from '@/lib/presets';
import type { PresetWithFields } from '@/lib/types';
import { FormattedCoords } from '@/sharedComponents/formatted/FormattedCoords';
import { FormattedFieldProp } from '@/sharedComponents/formatted/FormattedFieldProp';
import { FormattedFieldValue } from '@/sharedComponents/formatted/FormattedFieldValue';
import { FormattedObservationDate } from '@/sharedComponents/formatted/FormattedObservationDate';
import { FormattedPresetName } from '@/sharedComponents/formatted/FormattedPresetName';
import {
  CategoryCircleIcon,
  DeleteIcon,
  ObservationMarkerIcon,
  ShareIcon,
} from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';
import { ThumbnailStrip } from '@/sharedComponents/photos/ThumbnailStrip';

import { ObservationInsetMap } from './ObservationInsetMap';
import { positionOf } from './shareTexts';

const m = defineMessages({
  share: {
    id: 'screens.Observation.ObservationView.share',
    defaultMessage: 'Share',
    description: 'Button to share an observation',
  },
  delete: {
    id: 'screens.Observation.ObservationView.delete',
    defaultMessage: 'Delete',
    description: 'Button to delete an observation',
  },
});

interface ObservationViewProps {
  observation: ObservationRecord;
  /**
   * Without a category the page has no question rows; the icon and the name are still drawn, from
   * undefined values.
   */
  preset?: PresetWithFields;
  /** Own records only: others cannot be deleted here. */
  isOwn: boolean;
  /** While a delete is under way, Delete is busy. */
  deleting: boolean;
  /**
   * Receives the index that the thumbnail strip reports for the pressed photo.
   */
  onPressPhoto: (index: number) => void;
  onPressShare: () => void;
  /**
   * Reports the press only; asking for confirmation and deleting are up to the caller.
   */
  onPressDelete: () => void;
}

/**
 * Stacks a marker and a coordinate label over the map. The marker is fixed to the middle of the
 * block and not to a coordinate, so it is right only while the map stays centred on the place;
 * that is why the map's gestures must stay off. Both overlays let touches through.
 */
function InsetMapBlock({ lat, lon }: { lat: number; lon: number }) {
  // Read here, so a change of the setting redraws the label while the memoised map keeps its
  // props.
  const format = useSettingValue('coordinateFormat');
  return (
    <View>
      <ObservationInsetMap lat={lat} lon={lon} />
      <View style={styles.marker} pointerEvents="none">
        <ObservationMarkerIcon />
      </View>
      <View style={styles.coordsLabel} pointerEvents="none">
        <View style={styles.pointer} />
        <Text testID="observationCoords" style={styles.coordsText}>
          <FormattedCoords lat={lat} lon={lon} format={format} />
        </Text>
      </View>
    </View>
  );
}

/** One saved observation: place, date, category, notes, photos, answers and its actions. */
export function ObservationView({
  observation,
  preset,
  isOwn,
  deleting,
  onPressPhoto,
  onPressShare,
  onPressDelete,
}: ObservationViewProps) {
  const { formatMessage: t } = useIntl();
  // Undefined unless both coordinates are finite, and then the map block is left out. A record at
  // latitude 0 and longitude 0 still gets its map, because the test below is on the object and not
  // on the numbers.
  const position = positionOf(observation);
  // Typed as unknown because a tag need not hold text. Notes are drawn only when they are a string
  // with more than white space, and then untrimmed.
  const notes: unknown = observation.tags.notes;
  // The strip gets this filtered list, so a position in it need not match the position in the
  // record's attachments. With no photos the strip is left out.
  const photos = filterPhotosFromAttachments(observation.attachments);
  // The date band is drawn with or without a map above it. The Delete button exists for own
  // records only and is disabled, dimmed and marked busy while a deletion runs, so a second press
  // cannot ask again.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {position ? <InsetMapBlock {...position} /> : null}
      <View style={styles.dateBand}>
        <Text testID="observationDate" style={styles.date}>
          <FormattedObservationDate observation={observation} variant="long" />
        </Text>
      </View>
      <View style={styles.section}>
        <View style={styles.categoryRow}>
          <CategoryCircleIcon iconId={preset?.icon} color={preset?.color} size="medium" />
          <Text testID="observationCategory" numberOfLines={1} style={styles.categoryName}>
            <FormattedPresetName preset={preset} />
          </Text>
        </View>
        {typeof notes === 'string' && notes.trim() !== '' ? (
          <Text testID="observationNotes" style={styles.notes}>
            {notes}
          </Text>
        ) : null}
        {photos.length > 0 ? <ThumbnailStrip photos={photos} onPressPhoto={onPressPhoto} /> : null}
      </View>
      {(preset?.fields ?? []).map((field) => {
        // A question without an answer keeps its row: an undefined value is still passed to the
        // formatter, and its text is drawn in the lighter grey.
        const value = getProp(observation.tags, field.key);
        return (
          <View key={field.id} style={[styles.section, styles.question]}>
            <Text style={styles.questionLabel}>
              <FormattedFieldProp field={field} propName="label" />
            </Text>
            <Text
              testID={`observationAnswer:${field.id}`}
              style={[styles.answer, { color: value === undefined ? MEDIUM_GREY : DARK_GREY }]}
            >
              <FormattedFieldValue value={value} field={field} />
            </Text>
          </View>
        );
      })}
      <View style={styles.band} />
      <View style={styles.buttons}>
        <Pressable testID="shareButton" role="button" onPress={onPressShare} style={styles.button}>
          <ShareIcon size={30} color={DARK_GREY} />
          <Text style={styles.buttonText}>{t(m.share)}</Text>
        </Pressable>
        {isOwn ? (
          <Pressable
            testID="deleteButton"
            role="button"
            disabled={deleting}
            aria-busy={deleting}
            onPress={onPressDelete}
            style={[styles.button, deleting && styles.busy]}
          >
            {deleting ? (
              <ActivityIndicator testID="observationDeleting" size={30} color={DARK_GREY} />
            ) : (
              <DeleteIcon size={30} color={DARK_GREY} />
            )}
            <Text style={styles.buttonText}>{t(m.delete)}</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The marker's box is centred across by a left margin of minus half its width (44 / 2 = 22). Down
 * the map, 175 high, the centre line is at 87.5; the top margin of 21 - 75 = -54 puts the box from
 * 33.5 to 108.5, which is 21 below the line. A change of the marker's size must change these
 * margins too. The label's pointer is a 10 by 10 square turned by 45 degrees and centred on the
 * label's top edge, so only its upper half shows as a tip.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, backgroundColor: WHITE },
  marker: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 44,
    height: 75,
    marginLeft: -22,
    // The picture's lower edge sits 21 below the centre line.
    marginTop: 21 - 75,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  coordsLabel: {
    position: 'absolute',
    bottom: 15,
    alignSelf: 'center',
    backgroundColor: WHITE,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pointer: {
    position: 'absolute',
    top: -5,
    alignSelf: 'center',
    width: 10,
    height: 10,
    backgroundColor: WHITE,
    transform: [{ rotate: '45deg' }],
  },
  coordsText: { fontSize: 12, fontWeight: '700' },
  dateBand: { backgroundColor: LIGHT_GREY, paddingVertical: 10 },
  date: { fontSize: 14, textAlign: 'center' },
  section: { paddingHorizontal: 15, paddingVertical: 15 },
  categoryRow: { flexDirection: 'row', alignItems: 'center' },
  categoryName: { flex: 1, marginLeft: 10, fontSize: 20, fontWeight: '700' },
  notes: { marginTop: 10, fontSize: 22, fontWeight: '300' },
  question: { borderTopWidth: 1, borderTopColor: LIGHT_GREY },
  questionLabel: { fontSize: 14, fontWeight: '700' },
  answer: { marginTop: 4, fontSize: 20, fontWeight: '300' },
  band: { height: 20, backgroundColor: LIGHT_GREY },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 15 },
  button: { alignItems: 'center', padding: 10 },
  busy: { opacity: 0.4 },
  buttonText: { fontSize: 14, color: DARK_GREY, marginTop: 2 },
});
