/*
 * Walks through the questions of the draft's preset, with the current number held in the route's
 * params and the answers in the draft. The header does the steering: Back and Next change the
 * number, while Back on the first question and Done on the last lead to the edit screen. When
 * there is no question to show, the screen draws nothing and closes itself once the configuration
 * is no longer loading.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { useConfig } from '@/context/config/ConfigProvider';
import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { WHITE } from '@/lib/colors';
import { EditHeaderBackButton } from '@/navigation/EditHeaderBackButton';
import type { RootStackParamList } from '@/navigation/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Field } from '@/screens/ObservationEdit/Field';
import { TextButton } from '@/screens/ObservationEdit/TextButton';

import { Question } from './Question';
import { questionToShow } from './questionNumber';

const m = defineMessages({
  title: {
    id: 'screens.ObservationDetails.title',
    defaultMessage: 'Question {current} of {total}',
    description: 'Title of the question screen',
  },
  done: {
    id: 'screens.ObservationDetails.done',
    defaultMessage: 'Done',
    description: 'Button after the last question',
  },
  nextQuestion: {
    id: 'screens.ObservationDetails.nextQuestion',
    defaultMessage: 'Next',
    description: 'Button to the next question',
  },
});

/** The category's questions, one per screen; every answer goes into the draft at once. */
export function ObservationDetails() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ObservationDetails'>>();
  const [{ preset, observationId }] = useDraftObservation();
  const { status: configStatus } = useConfig();
  // Zero while the draft has no preset.
  const total = preset?.fields.length ?? 0;
  const question = questionToShow(params?.question, total);
  // Question numbers start at 1 and array indexes at 0, so question 2 of 3 is fields[1].
  const field = question === null ? undefined : preset?.fields[question - 1];

  // Back to the edit screen below with the draft's record, so an edit stays an edit.
  const toEdit = useCallback(
    () => navigation.navigate('ObservationEdit', { observationId }),
    [navigation, observationId],
  );
  // From question 3 this goes to question 2; from question 1, or with no question, to the edit
  // screen.
  const back = useCallback(() => {
    if (question !== null && question > 1) {
      navigation.navigate('ObservationDetails', { question: question - 1 });
    } else toEdit();
  }, [navigation, question, toEdit]);

  // Runs again whenever the question, the total or a handler changes; otherwise the header buttons
  // would act on an earlier question's number.
  useLayoutEffect(() => {
    if (question === null) return;
    // With three questions, 1 and 2 get Next and 3 gets Done, so Next does not lead past the end.
    const last = question >= total;
    // The header's own title is one line already.
    navigation.setOptions({
      title: t(m.title, { current: question, total }),
      headerLeft: (props) => <EditHeaderBackButton headerBackButtonProps={props} onPress={back} />,
      headerRight: () => (
        <TextButton
          testID={last ? 'questionDoneButton' : 'questionNextButton'}
          title={t(last ? m.done : m.nextQuestion)}
          onPress={
            last
              ? toEdit
              : () => navigation.navigate('ObservationDetails', { question: question + 1 })
          }
        />
      ),
    });
  }, [navigation, question, total, t, back, toEdit]);

  // No such question: once the configuration has loaded, close only this screen.
  const leave = question === null && configStatus !== 'loading';
  // Navigation is a side effect, so it waits for an effect and does not run during render.
  useEffect(() => {
    if (leave) navigation.pop();
  }, [leave, navigation]);

  // Covers the render before the pop takes effect as well as the wait for the configuration.
  if (!field) return null;
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Field field={field}>
        {({ value, onChange }) => <Question field={field} value={value} onChange={onChange} />}
      </Field>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  content: { padding: 20 },
});
