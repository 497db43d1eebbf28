/*
 * Draws a pressable row of fixed height for one observation, which it looks up by id. The hook
 * supplies the observation together with its preset, and the device id decides whether a coloured
 * stripe runs down the left edge. Attachments are cut down to a few thumbnails: with at least one,
 * the category icon sits small in a corner of the stack, and with none it stands alone at medium
 * size. A press hands the id back to the parent, which decides what happens next.
 */
import { memo } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { api } from '@/api';

import { isOwnObservation, useDeviceId } from '@/context/deviceId/useDeviceId';
import { useObservation } from '@/context/observations/useObservation';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import { BLACK, LIGHT_GREY, WHITE } from '@/lib/colors';
import { FormattedObservationDate } from '@/sharedComponents/formatted/FormattedObservationDate';
import { FormattedPresetName } from '@/sharedComponents/formatted/FormattedPresetName';
import { CategoryCircleIcon } from '@/sharedComponents/icons';
import { PhotoView } from '@/sharedComponents/photos/PhotoView';
import { Text } from '@/sharedComponents/Text';

/**
 * Sets both the touchable and the row inside it, so the two have to change together. The bottom
 * border is counted within these 80 units.
 */
export const ROW_HEIGHT = 80;
/**
 * Upper limit on thumbnails, which also bounds the stack's width: 60 + 2 * 10 = 80.
 */
const STACKED = 3;
const FOREIGN_STRIPE = '#3C69F6';

interface ObservationListItemProps {
  observationId: string;
  /**
   * The row passes its own id, so one function can serve many rows. Keep that function stable
   * between renders, or memo sees a changed prop and draws the row again.
   */
  onPress: (observationId: string) => void;
  /**
   * Applied after the row's own touchable style, so a height given here wins over ROW_HEIGHT.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of the list: category, relative date, photos fanned out, the mark of another device. */
export const ObservationListItem = memo(function ObservationListItem({
  observationId,
  onPress,
  style,
  testID,
}: ObservationListItemProps) {
  const [{ observation, preset }] = useObservation(observationId);
  const deviceId = useDeviceId();
  // The return comes after both hooks because React needs the same hooks on each render. An id
  // without an observation draws nothing.
  if (!observation) return null;
  // The cut comes after the filter, so attachments that the filter drops do not use up a place.
  // Later photos lie over earlier ones, each 10 units further right: three photos start at 0, 10
  // and 20.
  const photos = filterPhotosFromAttachments(observation.attachments).slice(0, STACKED);
  return (
    <TouchableHighlight
      testID={testID}
      onPress={() => onPress(observationId)}
      style={[styles.touchable, style]}
    >
      <View style={styles.row}>
        {isOwnObservation(observation, deviceId) ? null : (
          <View testID="foreignDeviceStripe" style={styles.stripe} />
        )}
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.title}>
            <FormattedPresetName preset={preset} />
          </Text>
          <Text numberOfLines={1}>
            <FormattedObservationDate observation={observation} variant="relative" />
          </Text>
        </View>
        {photos.length > 0 ? (
          <View style={[styles.stack, { width: 60 + (photos.length - 1) * 10 }]}>
            {photos.map(({ id }, index) => (
              <PhotoView
                key={id}
                uri={api.getMediaUrl(id, 'thumbnail')}
                resizeMode="cover"
                style={[styles.photo, { left: index * 10 }]}
              />
            ))}
            <View style={styles.smallCircle}>
              <CategoryCircleIcon iconId={preset?.icon} color={preset?.color} size="small" />
            </View>
          </View>
        ) : (
          <CategoryCircleIcon iconId={preset?.icon} color={preset?.color} size="medium" />
        )}
      </View>
    </TouchableHighlight>
  );
});

/**
 * The stripe is absolute, so it takes no room and the text starts at the same place with or
 * without it. The photos are absolute too, which is why the stack needs a height and a computed
 * width of its own.
 */
const styles = StyleSheet.create({
  touchable: { height: ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_GREY,
  },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
    backgroundColor: FOREIGN_STRIPE,
  },
  text: { flex: 1, marginRight: 10 },
  title: { fontWeight: '700', fontSize: 18, color: BLACK },
  stack: { height: 60 },
  photo: {
    position: 'absolute',
    top: 0,
    width: 60,
    height: 60,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: WHITE,
  },
  smallCircle: { position: 'absolute', right: -3, bottom: -3 },
});
