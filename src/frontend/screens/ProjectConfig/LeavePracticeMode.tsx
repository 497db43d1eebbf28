/*
 * Offers two ways out of practice mode, creating a project or joining one, and only navigates: it
 * changes no configuration and deletes nothing. The number of existing observations decides
 * whether creating goes through a confirmation screen first. Joining opens the QR screen whatever
 * that number is.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { useAllObservations } from '@/context/observations/useAllObservations';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { ArrowDownIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  leavePracticeMode: {
    id: 'screens.Settings.ProjectConfig.LeavePracticeMode.leavePracticeMode',
    defaultMessage: 'Ready to leave Practice Mode?',
  },
  createOrJoinProject: {
    id: 'screens.Settings.ProjectConfig.LeavePracticeMode.createOrJoinProject',
    defaultMessage: 'Create or join a project below',
  },
  createProject: {
    id: 'screens.Settings.ProjectConfig.LeavePracticeMode.createProject',
    defaultMessage: 'Create a Project',
  },
  joinProject: {
    id: 'screens.Settings.ProjectConfig.LeavePracticeMode.joinProject',
    defaultMessage: 'Join a Project',
  },
});

/** In practice mode: the way to a project of one's own or another's. */
export function LeavePracticeMode() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // Only the length is used, when Create is pressed. With 0 observations the press opens
  // CreateProjectScreen at once; with 1 or more it opens the confirmation, which is told by
  // projectAction 'create' which way the user was heading.
  const [{ observations }] = useAllObservations();
  // Both buttons go through the root navigation, since their targets are named as root routes. The
  // join route is given isAdmin false, so it opens for somebody who joins and not for one who
  // administers.
  return (
    <View style={styles.block} testID="leavePracticeMode">
      <Text style={styles.title}>{t(m.leavePracticeMode)}</Text>
      <Text style={styles.text}>{t(m.createOrJoinProject)}</Text>
      <ArrowDownIcon style={styles.arrow} />
      <Button
        variant="outlined"
        fullWidth
        onPress={() =>
          observations.length > 0
            ? navigation.navigate('ConfirmLeavePracticeModeScreen', { projectAction: 'create' })
            : navigation.navigate('CreateProjectScreen')
        }
      >
        {t(m.createProject)}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        style={styles.next}
        onPress={() => navigation.navigate('JoinProjectQrScreen', { isAdmin: false })}
      >
        {t(m.joinProject)}
      </Button>
    </View>
  );
}

/**
 * The centred block places the arrow between the text and the buttons it points down to; `next`
 * only sets the second button apart from the first.
 */
const styles = StyleSheet.create({
  block: { padding: 20, alignItems: 'center' },
  title: { fontWeight: '700', fontSize: 18, textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 4 },
  arrow: { marginVertical: 10 },
  next: { marginTop: 10 },
});
