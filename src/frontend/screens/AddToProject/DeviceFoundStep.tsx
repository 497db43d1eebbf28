/*
 * Asks which role a found phone should have and lets the flow go on once one is chosen. The radio
 * hook holds the choice, its error flag and the animation value; the two option rows set the
 * choice, and the drawing of both radios and the error text follows from it. The invite button
 * checks the choice and then calls the parent's callback, at most once while this step stays
 * mounted. Cancel goes straight to the parent.
 */
import { useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { MAGENTA, MEDIUM_GREY } from '@/lib/colors';
import { AnimatedRadio } from '@/sharedComponents/choices/AnimatedRadio';
import { Button } from '@/sharedComponents/buttons/Button';
import { OptionRow } from '@/sharedComponents/choices/OptionRow';
import { Text } from '@/sharedComponents/Text';
import { useRadioChoice } from '@/sharedComponents/choices/useRadioChoice';

const m = defineMessages({
  title: {
    id: 'screens.AddToProjectScreen.DeviceFoundStep.title',
    defaultMessage: 'Device {deviceId} Found',
  },
  participantOptionTitle: {
    id: 'screens.AddToProjectScreen.DeviceFoundStep.participantOptionTitle',
    defaultMessage: 'This device is a Participant',
  },
  coordinatorOptionTitle: {
    id: 'screens.AddToProjectScreen.DeviceFoundStep.coordinatorOptionTitle',
    defaultMessage: 'This device is a Coordinator',
  },
  coordinatorOptionDescription: {
    id: 'screens.AddToProjectScreen.DeviceFoundStep.coordinatorOptionDescription',
    defaultMessage: 'Coordinators can add and remove devices from projects',
  },
  selectValidationError: {
    id: 'screens.AddToProjectScreen.DeviceFoundStep.selectValidationError',
    defaultMessage: 'Select a role for the device',
  },
  cancel: { id: 'screens.AddToProjectScreen.DeviceFoundStep.cancel', defaultMessage: 'Cancel' },
  inviteDevice: { id: 'screens.AddToProjectScreen.inviteDevice', defaultMessage: 'Invite Device' },
});

/**
 * These values live inside this step: they tell the two rows apart and are compared when the
 * radios are drawn.
 */
type Role = 'participant' | 'coordinator';

interface DeviceFoundStepProps {
  deviceId: string;
  /**
   * Takes no role, so the parent learns that the user went on but not which option was picked.
   */
  goNext: () => void;
  goBack: () => void;
}

/** The role of the found phone; the choice is not passed on. */
export function DeviceFoundStep({ deviceId, goNext, goBack }: DeviceFoundStepProps) {
  const { formatMessage: t } = useIntl();
  // The choice is undefined until a row is pressed, so at first neither radio is drawn as
  // selected.
  const { choice: role, error, animatedValue, choose, requireChoice } = useRadioChoice<Role>();
  // Read by the press itself: a second press may come before the first one's drawing.
  const invited = useRef(false);

  const invite = () => {
    // The choice is checked first, so a press without a role returns before the ref is set. For
    // example, press invite, pick participant, press invite again: the first press stops here and
    // the second goes on.
    if (requireChoice() === undefined || invited.current) return;
    // Set before the callback runs, so a quick second press finds it true and cannot open the next
    // screen twice.
    invited.current = true;
    goNext();
  };

  // Both radios share one animated value and one error flag; they differ just in whether their
  // option equals the current choice.
  const radio = (option: Role) => (
    <AnimatedRadio animatedValue={animatedValue} selected={role === option} showError={error} />
  );

  return (
    <View style={styles.step}>
      <View>
        <Text style={styles.title}>{t(m.title, { deviceId })}</Text>
        <OptionRow onPress={() => choose('participant')} testID="participantOption">
          {radio('participant')}
          <Text style={styles.optionTitle}>{t(m.participantOptionTitle)}</Text>
        </OptionRow>
        <OptionRow onPress={() => choose('coordinator')} testID="coordinatorOption">
          {radio('coordinator')}
          <View style={styles.optionText}>
            <Text style={styles.optionTitleText}>{t(m.coordinatorOptionTitle)}</Text>
            <Text style={styles.description}>{t(m.coordinatorOptionDescription)}</Text>
          </View>
        </OptionRow>
        {error ? <Text style={styles.error}>{t(m.selectValidationError)}</Text> : null}
      </View>
      <View>
        <Button variant="outlined" fullWidth onPress={goBack}>
          {t(m.cancel)}
        </Button>
        <Button fullWidth style={styles.next} onPress={invite} testID="inviteDeviceButton">
          {t(m.inviteDevice)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, padding: 20, justifyContent: 'space-between' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 20 },
  optionTitle: { marginLeft: 10, fontSize: 16 },
  optionText: { marginLeft: 10, flex: 1 },
  optionTitleText: { fontSize: 16 },
  description: { color: MEDIUM_GREY },
  error: { color: MAGENTA, fontWeight: '700' },
  next: { marginTop: 10 },
});
