/*
 * Lets the user keep or delete the practice observations, then opens the next screen according to
 * the `projectAction` route parameter. The two rows share the state of `useRadioChoice`, and
 * `leave` goes on only once `requireChoice` returns a value. A join carries the answer along as a
 * boolean. The `left` ref spans both branches, so repeated presses open one screen until this one
 * gains focus again.
 */
import type { RouteProp } from '@react-navigation/native';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAllObservations } from '@/context/observations/useAllObservations';
import { MAGENTA } from '@/lib/colors';
import { routeTitles } from '@/navigation/routeTitles';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { AnimatedRadio } from '@/sharedComponents/choices/AnimatedRadio';
import { Button } from '@/sharedComponents/buttons/Button';
import { OptionRow } from '@/sharedComponents/choices/OptionRow';
import { Text } from '@/sharedComponents/Text';
import { useRadioChoice } from '@/sharedComponents/choices/useRadioChoice';

/**
 * The count is put in twice: as the number in brackets and as the selector of the plural form. In
 * English, 1 gives "Bring (1) observation from Practice Mode to the project?", while 0 or 3 gives
 * "observations".
 */
const m = defineMessages({
  keepObservationsQuestion: {
    id: 'screens.ConfirmLeavePracticeModeScreen.keepObservationsQuestion',
    defaultMessage:
      'Bring ({observationCount}) {observationCount, plural, one {observation} other {observations}} from Practice Mode to the project?',
  },
  deleteMyObservations: {
    id: 'screens.ConfirmLeavePracticeModeScreen.deleteMyObservations',
    defaultMessage: 'No, delete my observations',
  },
  keepMyObservations: {
    id: 'screens.ConfirmLeavePracticeModeScreen.keepMyObservations',
    defaultMessage: 'Yes, keep my observations',
  },
  selectValidationError: {
    id: 'screens.ConfirmLeavePracticeModeScreen.selectValidationError',
    defaultMessage: 'Select one of the options',
  },
  cancel: { id: 'screens.ConfirmLeavePracticeModeScreen.cancel', defaultMessage: 'Cancel' },
});

/**
 * The values also build the rows' test IDs, `deleteOption` and `keepOption`, so renaming one
 * changes its ID.
 */
type Choice = 'delete' | 'keep';

/**
 * Asks what becomes of the practice observations before the user creates or joins a project.
 * The answer is only passed on: no observation is deleted, kept aside or moved here.
 */
export function ConfirmLeavePracticeModeScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // The parameters are destructured without a fallback, so this route has to be opened with them.
  const { projectAction } =
    useRoute<RouteProp<RootStackParamList, 'ConfirmLeavePracticeModeScreen'>>().params;
  const [{ observations }] = useAllObservations();
  const { choice, error, animatedValue, choose, requireChoice } = useRadioChoice<Choice>();
  // One press opens one screen; coming back to this one, the user may go on again.
  const left = useRef(false);
  // `useCallback` is needed here: a callback with a new identity would run again on each render
  // while the screen has focus, and would clear the flag too early.
  useFocusEffect(
    useCallback(() => {
      left.current = false;
    }, []),
  );

  const leave = () => {
    // The choice is asked for first, so a press without one stops before the flag is set and the
    // user can still choose and press again. The flag is a ref because a second press can arrive
    // before React has rendered; a state value would still read false then.
    if (requireChoice() === undefined || left.current) return;
    left.current = true;
    if (projectAction === 'join') {
      // 'keep' becomes true and 'delete' becomes false.
      navigation.navigate('SyncOnboardingScreen', { keepExistingObservations: choice === 'keep' });
    } else {
      navigation.navigate('CreateProjectScreen');
    }
  };

  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on each render, and React would remount both rows.
  const option = (value: Choice, label: string) => (
    <OptionRow onPress={() => choose(value)} testID={`${value}Option`}>
      <AnimatedRadio animatedValue={animatedValue} selected={choice === value} showError={error} />
      <Text style={styles.optionText}>{label}</Text>
    </OptionRow>
  );

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <View>
        <Text style={styles.title}>{t(routeTitles.ConfirmLeavePracticeModeScreen)}</Text>
        <Text style={styles.question}>
          {t(m.keepObservationsQuestion, { observationCount: observations.length })}
        </Text>
        {option('delete', t(m.deleteMyObservations))}
        {option('keep', t(m.keepMyObservations))}
        {error ? <Text style={styles.error}>{t(m.selectValidationError)}</Text> : null}
      </View>
      <View>
        <Button variant="outlined" fullWidth onPress={() => navigation.goBack()}>
          {t(m.cancel)}
        </Button>
        <Button fullWidth style={styles.next} onPress={leave} testID="leavePracticeModeButton">
          {t(routeTitles.ConfirmLeavePracticeModeScreen)}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` with `space-between` puts the buttons at the bottom when the content is short, and
 * longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 20, justifyContent: 'space-between' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 10 },
  question: { fontSize: 18, marginBottom: 20 },
  optionText: { marginLeft: 10, fontSize: 16 },
  error: { color: MAGENTA, fontWeight: '700' },
  next: { marginTop: 10 },
});
