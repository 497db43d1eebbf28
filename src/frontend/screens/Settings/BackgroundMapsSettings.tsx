/*
 * Explains the background maps experiment and holds the switch that turns it on. The page keeps no
 * state of its own: the flag comes from the shared experiment settings, and a toggle writes it
 * back there, which in turn decides whether the panel under the switch is drawn. That panel leads
 * on to the map settings, so the way there from this page exists only while the experiment is on.
 * The guide link works apart from all this and goes through the platform's URL opener, where a
 * failure is logged and not shown to the user.
 */
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, StyleSheet, View } from 'react-native';

import { urlOpener } from '@/platform/sharing';

import { useExperiments } from '@/context/settings/SettingsProvider';
import { LIGHT_BLUE, LIGHT_GREY } from '@/lib/colors';
import { DOCS_URL } from '@/lib/constants';
import { createLogger } from '@/logger';
import { routeTitles } from '@/navigation/routeTitles';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Text } from '@/sharedComponents/Text';

import { ExperimentPage, pageStyles } from './ExperimentPage';
import { SwitchRow } from './ExperimentSwitchRow';

const log = createLogger('senwa:App');

/**
 * Joined straight onto DOCS_URL with no separator added, so the leading slash has to stay.
 */
const MBTILES_GUIDE_PATH =
  '/complete-reference-guide/customization-options/custom-base-maps/creating-custom-maps/creating-mbtiles';

/**
 * Each link text is a message of its own, apart from the sentence before it, so that it can carry
 * the link style. The goTo text has no colon here; the page adds one when it draws it, giving "Try
 * it now:" in English.
 */
const m = defineMessages({
  BGMapsDescription: {
    id: 'screens.Settings.Experiments.BGMaps.BGMapsDescription',
    defaultMessage:
      'The Background Map in Senwa is displayed on the home map screen and is used as a background for the observations you collect. This new pilot feature allows you to add your own custom maps and switch between multiple maps. Background Maps is currently an advanced feature - an existing map file in .mbtiles format is required for testing.',
    description: 'What the background maps experiment does',
  },
  BGMapsOnlineSupport: {
    id: 'screens.Settings.Experiments.BGMaps.BGMapsOnlineSupport',
    defaultMessage: 'For online support on generating map files, see: ',
    description: 'Text before the link to the guide on making map files',
  },
  shortLink: {
    id: 'screens.Settings.Experiments.BGMaps.shortLink',
    defaultMessage: 'here.',
    description: 'Link to the guide on making map files',
  },
  feedBack: {
    id: 'screens.Settings.Experiments.BGMaps.feedBack',
    defaultMessage: 'We welcome any feedback on this feature before the final version is released.',
    description: 'Request for feedback on background maps',
  },
  warning: {
    id: 'screens.Settings.Experiments.BGMaps.warning',
    defaultMessage:
      'WARNING: When this feature is enabled, you will not have access to the map you had previously been using in Senwa. Turn off Map Manager to switch back to your previous map. Please note that this feature is still in the pilot testing phase and you will need to re-import any maps added to the Map Manager once the final version is released.',
    description: 'Warning about the background maps experiment',
  },
  useBGMap: {
    id: 'screens.Settings.Experiments.BGMaps.useBGMap',
    defaultMessage: 'Use Background Maps (Feature)',
    description: 'Switch of the background maps experiment',
  },
  goTo: {
    id: 'screens.Settings.Experiments.BGMaps.goTo',
    defaultMessage: 'Try it now',
    description: 'Text before the link to the background maps',
  },
});

/** Opens the guide on the documentation site; a build without a site opens nothing. */
function openMbtilesGuide() {
  // Without this return the opener would be handed a bare path with no host in front of it.
  if (DOCS_URL === '') return;
  urlOpener
    .open(DOCS_URL + MBTILES_GUIDE_PATH)
    .catch((error: unknown) => log.debug('Could not open the guide', error));
}

export function BackgroundMapsSettings() {
  const { formatMessage: t } = useIntl();
  // The switch and the panel both read this one value, so they cannot disagree. The toggle passes
  // the opposite of the value from the current render: with the flag off, a press calls
  // setExperiment('backgroundMaps', true).
  const [{ backgroundMaps }, setExperiment] = useExperiments();
  const navigation = useNavigationFromRoot();
  return (
    <ExperimentPage>
      <Text style={pageStyles.paragraph}>{t(m.BGMapsDescription)}</Text>
      <Pressable testID="bgMapsGuideLink" onPress={openMbtilesGuide} style={styles.block}>
        <Text style={styles.text}>{t(m.BGMapsOnlineSupport)}</Text>
        <Text style={[styles.text, styles.link]}>{t(m.shortLink)}</Text>
      </Pressable>
      <Text style={pageStyles.paragraph}>{t(m.feedBack)}</Text>
      <Text style={pageStyles.paragraph}>{t(m.warning)}</Text>
      <SwitchRow
        label={t(m.useBGMap)}
        on={backgroundMaps}
        touch="row"
        testID="backgroundMapsCheckBox"
        onToggle={() => setExperiment('backgroundMaps', !backgroundMaps)}
      />
      {backgroundMaps ? (
        <View style={styles.panel} testID="bgMapsTryItNow">
          <Text style={styles.text}>{`${t(m.goTo)}:`}</Text>
          <Text
            style={[styles.text, styles.link]}
            testID="bgMapsGoToMapSettings"
            onPress={() => {
              // Back to the experiments list first, so going back from the maps returns there.
              navigation.pop();
              navigation.navigate('MapSettings');
            }}
          >
            {t(routeTitles.BGMapsSettings)}
          </Text>
        </View>
      ) : null}
    </ExperimentPage>
  );
}

/**
 * The link style holds just colour and underline and is laid over text in an array, so links keep
 * the size of the words beside them. Plain paragraphs take their style from pageStyles instead.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 15 },
  text: { fontSize: 16 },
  link: { color: LIGHT_BLUE, textDecorationLine: 'underline' },
  panel: { backgroundColor: LIGHT_GREY, padding: 15, borderRadius: 5 },
});
