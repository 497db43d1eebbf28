/*
 * Fills the place of a list that has nothing to show with an icon on a round disc, two translated
 * texts and one button. The disc is sized from the window's width, so it follows a rotation or a
 * resize. No state is kept and no navigation happens here: the button calls the callback that the
 * parent passes in.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { WHITE } from '@/lib/colors';
import { Button } from '@/sharedComponents/buttons/Button';
import { ObservationListIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  noObservationsTitle: {
    id: 'screens.ObservationsList.ObservationsEmptyView.noObservationsTitle',
    defaultMessage: 'Add Observations',
    description: 'Title of the empty observation list',
  },
  noObservationsDesc: {
    id: 'screens.ObservationsList.ObservationsEmptyView.noObservationsDesc',
    defaultMessage: 'Start from map or camera view to record your first observation.',
    description: 'Text of the empty observation list',
  },
  backButton: {
    id: 'screens.ObservationsList.ObservationsEmptyView.backButton',
    defaultMessage: 'Go To Map',
    description: 'Button of the empty observation list that goes to the map',
  },
});

/** The list without observations: a picture, a hint and the way to the map. */
export function ObservationsEmptyView({ onPressBack }: { onPressBack: () => void }) {
  const { formatMessage: t } = useIntl();
  const { width } = useWindowDimensions();
  // Leaves 125 units of the width free and stops at 0, since a very narrow window would otherwise
  // give a negative size. Half the diameter as radius turns the square into a circle: a width of
  // 375 gives a disc of 250 with a radius of 125. The icon stays at 150 whatever the disc's size.
  const diameter = Math.max(width - 125, 0);
  return (
    <View testID="observationsEmptyView" style={styles.container}>
      <View
        style={[styles.disc, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <ObservationListIcon size={150} />
      </View>
      <View>
        <Text style={styles.title}>{t(m.noObservationsTitle)}</Text>
        <Text style={styles.desc}>{t(m.noObservationsDesc)}</Text>
      </View>
      <Button variant="outlined" color="dark" onPress={onPressBack} testID="goToMapButton">
        {t(m.backButton)}
      </Button>
    </View>
  );
}

/**
 * The spare height is shared out evenly around the disc, the texts and the button, so the three
 * need no margins between them.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: WHITE,
    paddingHorizontal: 20,
  },
  disc: { backgroundColor: '#CCE0FF', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', fontSize: 24, color: '#888888', textAlign: 'center' },
  desc: { fontSize: 18, color: '#888888', textAlign: 'center', marginTop: 10 },
});
