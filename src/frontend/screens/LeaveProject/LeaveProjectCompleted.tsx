/*
 * Shows the closing message of leaving a project, with one button that leads to the Map.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { SENWA_BLUE } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { DoneIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { m } from './leaveProjectMessages';

/**
 * Takes no props and holds no state. The button names its target, `Home` with `Map` inside it, and
 * does not use `goBack`, so it leads there whichever screen came before.
 */
export function LeaveProjectCompleted() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  return (
    <View style={styles.screen}>
      <DoneIcon size={80} color={SENWA_BLUE} />
      <Text style={styles.title}>{t(m.projectDeleted)}</Text>
      <Text style={styles.text}>{t(m.observationsDeleted)}</Text>
      <Button fullWidth onPress={() => navigation.navigate('Home', { screen: 'Map' })}>
        {t(m.goHome)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 10 },
  text: { fontSize: 16, marginVertical: 20 },
});
