/*
 * Tells the user how many observations and photos leaving a project affects and asks for consent
 * before the next step. The counts are derived from the observations context and the project name
 * from the configuration. `leave` calls `next` only when the box is ticked; otherwise it brings up
 * the request to tick it. Cancel goes back without calling `next`.
 */
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useConfig } from '@/context/config/ConfigProvider';
import { useAllObservations } from '@/context/observations/useAllObservations';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { CheckBox } from '@/sharedComponents/choices/CheckBox';
import { AlertIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { m } from './leaveProjectMessages';
import { projectNameAfterBlank } from './projectNameArgument';

/**
 * Shared by the reminder text and the leave button, so both change together.
 */
const WARNING_RED = '#FF0000';

/** The consent step: what leaving would delete, and a box to tick before going on. */
export function LeaveProjectInitial({ next }: { next: () => void }) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const { metadata } = useConfig();
  // The length of this list is the observation count, and its photos are summed below: three
  // observations with 2, 0 and 1 photos give 3 and 3. An empty list gives 0 and 0.
  const [{ observations }] = useAllObservations();
  const [agreed, setAgreed] = useState(false);
  // True until the first press on the leave button, so the reminder doesn't greet a user who has
  // not tried yet.
  const [firstTry, setFirstTry] = useState(true);

  // What leaving for real would delete: every stored observation and its photos.
  const numOfPics = useMemo(
    () =>
      observations.reduce(
        (sum, observation) => sum + filterPhotosFromAttachments(observation.attachments).length,
        0,
      ),
    [observations],
  );

  // The reminder has no state of its own: it shows while `firstTry` and `agreed` are both false.
  // Ticking the box therefore hides it at once, and unticking it after a try brings it back.
  const leave = () => {
    setFirstTry(false);
    // The only way on from this step.
    if (agreed) next();
  };

  // The title gets the name with its blank in front: "Forest" is passed as " Forest", and a
  // missing name as an empty string.
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Text style={styles.title}>
        {t(m.leaveProjectTitle, { projectName: projectNameAfterBlank(metadata.name) })}
      </Text>
      <Text style={styles.text}>
        {t(m.willDelete, { numOfObservations: observations.length, numOfPics })}
      </Text>
      <View style={styles.warningBox}>
        <AlertIcon size={24} />
        <Text style={styles.warningText}>{t(m.syncWarning)}</Text>
      </View>
      <CheckBox
        checked={agreed}
        onPress={() => setAgreed((value) => !value)}
        testID="agreeToDelete"
      >
        <Text style={styles.checkText}>{t(m.agreeToDelete)}</Text>
      </CheckBox>
      {!firstTry && !agreed ? <Text style={styles.confirm}>{t(m.confirmDelete)}</Text> : null}
      <View style={styles.buttons}>
        <Button style={styles.leaveButton} onPress={leave} testID="leaveProjectButton">
          {t(m.leaveButton)}
        </Button>
        <Button variant="outlined" onPress={() => navigation.goBack()}>
          <Text style={styles.cancelText}>{t(m.cancel)}</Text>
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `flex: 1` on the warning and checkbox texts makes long translations wrap beside their icon or
 * box and not run past the edge.
 */
const styles = StyleSheet.create({
  screen: { padding: 20 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 10 },
  text: { fontSize: 16, marginBottom: 20 },
  warningBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F6F6F6',
    borderRadius: 10,
    padding: 15,
    marginBottom: 20,
  },
  warningText: { flex: 1, marginLeft: 10 },
  checkText: { flex: 1, marginLeft: 10 },
  confirm: { color: WARNING_RED, fontWeight: '700', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 30, gap: 10 },
  leaveButton: { backgroundColor: WARNING_RED },
  cancelText: { color: '#0066FF', fontWeight: '700', fontSize: 16 },
});
