/*
 * Shows the outcome of adding a device to a project, with one button leading onwards. It keeps no
 * state: the parent supplies both names and decides in `goNext` what the button does.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  title: { id: 'screens.AddToProjectScreen.SuccessStep.title', defaultMessage: 'Success!' },
  description: {
    id: 'screens.AddToProjectScreen.SuccessStep.description',
    defaultMessage: '{deviceId} has been added to {projectName}',
  },
  goToSync: { id: 'screens.AddToProjectScreen.SuccessStep.goToSync', defaultMessage: 'Go to Sync' },
});

interface SuccessStepProps {
  /**
   * Placed in the message as it is, so the user reads exactly the string the parent passes.
   */
  deviceId: string;
  projectName: string;
  goNext: () => void;
}

export function SuccessStep({ deviceId, projectName, goNext }: SuccessStepProps) {
  const { formatMessage: t } = useIntl();
  return (
    <View style={styles.step}>
      <View>
        <Text style={styles.title}>{t(m.title)}</Text>
        <Text style={styles.text}>{t(m.description, { deviceId, projectName })}</Text>
      </View>
      <Button fullWidth onPress={goNext}>
        {t(m.goToSync)}
      </Button>
    </View>
  );
}

/**
 * `space-between` can push the button to the bottom only because `flex: 1` makes the step fill the
 * height.
 */
const styles = StyleSheet.create({
  step: { flex: 1, padding: 20, justifyContent: 'space-between' },
  title: { fontSize: 24, fontWeight: '700' },
  text: { fontSize: 16, marginTop: 10 },
});
