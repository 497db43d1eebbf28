/*
 * Draws a warning for a phone that already belongs to a project and offers two ways out. The
 * project's name comes from the shared configuration, and the texts go through the message
 * formatter. Nothing is changed here: the red button merely opens the screen for leaving, and the
 * outlined one returns to the previous screen.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { useConfig } from '@/context/config/ConfigProvider';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { AlertIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  title: { id: 'screens.AlreadyOnProject.title', defaultMessage: 'You are already on a project' },
  currentProjectWarn: {
    id: 'screens.AlreadyOnProject.currentProjectWarn',
    defaultMessage: 'You are on {projectName}',
  },
  leaveInstructions: {
    id: 'screens.AlreadyOnProject.leaveInstructions',
    defaultMessage: 'To join a new project you must leave your current one.',
  },
  leaveButton: {
    id: 'screens.AlreadyOnProject.leaveButton',
    defaultMessage: 'Leave Current Project',
  },
  goBack: { id: 'screens.AlreadyOnProject.goBack', defaultMessage: 'Go Back' },
});

/** One project at a time: the current one must be left before another is joined. */
export function AlreadyOnProj() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // The name may be missing or empty. The sentence that names the project is then left out, while
  // the title, the instructions and both buttons stay.
  const { metadata } = useConfig();
  return (
    <View style={styles.screen}>
      <AlertIcon size={80} />
      <Text style={styles.title}>{t(m.title)}</Text>
      {metadata.name ? (
        <Text style={styles.text}>{t(m.currentProjectWarn, { projectName: metadata.name })}</Text>
      ) : null}
      <Text style={styles.text}>{t(m.leaveInstructions)}</Text>
      <Button
        style={[styles.button, styles.leave]}
        onPress={() => navigation.navigate('LeaveProjectScreen')}
      >
        {t(m.leaveButton)}
      </Button>
      <Button variant="outlined" style={styles.button} onPress={() => navigation.goBack()}>
        {t(m.goBack)}
      </Button>
    </View>
  );
}

/**
 * The leave style is listed after the shared button style, so it adds the red background and keeps
 * the size. A minimum width rather than a fixed one lets longer translated labels widen a button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginVertical: 10 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  button: { minWidth: 280, marginTop: 10 },
  leave: { backgroundColor: '#FF0000' },
});
