/*
 * Shows what it is given about a configuration and reports a press on the import button through
 * onImportPress. It holds no state and loads nothing: the caller decides the name, the key preview
 * and when loading is on. Practice mode replaces two of the values, the current configuration and
 * the key, while the heading keeps the name.
 */
import { defineMessages, useIntl } from 'react-intl';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LIGHT_GREY, SENWA_BLUE, WHITE } from '@/lib/colors';
import { shownVersion } from '@/lib/configName';
import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  currentConfig: {
    id: 'screens.Settings.ProjectConfig.currentConfig',
    defaultMessage: 'Current Configuration',
  },
  practiceModeName: {
    id: 'screens.Settings.ProjectConfig.practiceModeName',
    defaultMessage: 'Practice Mode',
  },
  projectKey: { id: 'screens.Settings.ProjectConfig.projectKey', defaultMessage: 'Project Key' },
  none: { id: 'screens.Settings.ProjectConfig.none', defaultMessage: 'none' },
  importConfig: {
    id: 'screens.Settings.ProjectConfig.importConfig',
    defaultMessage: 'Import Config',
  },
});

/**
 * The caller supplies text that is ready to show, apart from the version, which is shortened or
 * shaped here by shownVersion.
 */
interface ConfigDetailsProps {
  name: string;
  /**
   * Left out when the configuration has no version; an empty string is treated the same way.
   */
  version?: string;
  projectKeyPreview: string;
  isPracticeMode: boolean;
  loading: boolean;
  onImportPress: () => void;
}

/** The loaded configuration's name, version and key, with the button that imports another. */
export function ConfigDetails({
  name,
  version,
  projectKeyPreview,
  isPracticeMode,
  loading,
  onImportPress,
}: ConfigDetailsProps) {
  const { formatMessage: t } = useIntl();
  // Practice mode wins over name and version. Otherwise a name "Rivers" without a version gives
  // "Rivers" alone, with no space after it, and with one gives the name, a space and the shown
  // version.
  const current = isPracticeMode
    ? t(m.practiceModeName)
    : version
      ? `${name} ${shownVersion(version)}`
      : name;
  // The overlay comes last among the children so that it is drawn over the others. The button is
  // not disabled while loading; the overlay lying on top of it takes the touches.
  return (
    <View style={styles.panel} testID="configDetails">
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.line}>
        <Text style={styles.bold}>{`${t(m.currentConfig)}:`}</Text> {current}
      </Text>
      <Text style={styles.line}>
        <Text style={styles.bold}>{`${t(m.projectKey)}:`}</Text>{' '}
        {isPracticeMode ? t(m.none) : projectKeyPreview}
      </Text>
      <Button
        variant="outlined"
        fullWidth
        onPress={onImportPress}
        style={styles.button}
        testID="importConfigButton"
      >
        <Text style={styles.buttonLabel}>{t(m.importConfig)}</Text>
      </Button>
      {loading ? (
        <View style={styles.overlay} testID="configLoadingOverlay">
          <ActivityIndicator size="large" color={SENWA_BLUE} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay fills the panel and no more, so the rest of the screen stays visible and usable
 * during a load. Its white is slightly see-through, which leaves the details faintly readable.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: LIGHT_GREY, padding: 20 },
  name: { fontSize: 24, fontWeight: '700', marginBottom: 10 },
  line: { fontSize: 16, marginBottom: 10 },
  bold: { fontWeight: '700' },
  button: { backgroundColor: WHITE, marginTop: 10 },
  buttonLabel: { color: SENWA_BLUE, fontWeight: '700', fontSize: 16 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
