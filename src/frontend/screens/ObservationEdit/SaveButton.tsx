/*
 * Turns a press in the header into a saved observation. The press asks `saveDecision` what to do
 * with the draft, which leads to nothing, to a save or to a dialog whose first button saves. The
 * save runs in the draft context; when its promise resolves, a counter goes up, and an effect then
 * reads the saving status to leave the screen or report the failure. A ref blocks further saves
 * from the press until a failure clears it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { alert } from '@/platform/overlays';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';

import { createLogger } from '@/logger';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { IconButton } from '@/sharedComponents/buttons/IconButton';
import { SaveIcon } from '@/sharedComponents/icons';

import { saveDecision } from './saveDecision';

const log = createLogger('SaveButton');

const m = defineMessages({
  weakGpsTitle: {
    id: 'screens.ObservationEdit.SaveButton.weakGpsTitle',
    defaultMessage: 'Weak GPS signal',
    description: 'Title of the dialog shown when saving with an inaccurate position',
  },
  weakGpsDesc: {
    id: 'screens.ObservationEdit.SaveButton.weakGpsDesc',
    defaultMessage:
      'GPS accuracy is low. You can continue waiting for better accuracy, save the observation with low accuracy, or enter coordinates manually',
    description: 'Text of the dialog shown when saving with an inaccurate position',
  },
  noGpsTitle: {
    id: 'screens.ObservationEdit.SaveButton.noGpsTitle',
    defaultMessage: 'No GPS signal',
    description: 'Title of the dialog shown when saving without a position',
  },
  noGpsDesc: {
    id: 'screens.ObservationEdit.SaveButton.noGpsDesc',
    defaultMessage:
      'This observation does not have a location. You can continue waiting for a GPS signal, save the observation without a location, or enter coordinates manually',
    description: 'Text of the dialog shown when saving without a position',
  },
  saveAnyway: {
    id: 'screens.ObservationEdit.SaveButton.saveAnyway',
    defaultMessage: 'Save',
    description: 'Button that saves the observation despite its position',
  },
  manualEntry: {
    id: 'screens.ObservationEdit.SaveButton.manualEntry',
    defaultMessage: 'Manual Coords',
    description: 'Button that opens the screen for typing coordinates',
  },
  keepWaiting: {
    id: 'screens.ObservationEdit.SaveButton.keepWaiting',
    defaultMessage: 'Continue waiting',
    description: 'Button that closes the dialog and waits for a better position',
  },
  saveErrorTitle: {
    id: 'screens.ObservationEdit.SaveButton.saveErrorTitle',
    defaultMessage: 'The observation was not saved',
    description: 'Title of the dialog shown when saving an observation failed',
  },
  saveErrorDesc: {
    id: 'screens.ObservationEdit.SaveButton.saveErrorDesc',
    defaultMessage:
      'Something went wrong while saving. Your observation and its photos are kept: you can try saving again.',
    description: 'Text of the dialog shown when saving an observation failed',
  },
  saveErrorOk: {
    id: 'screens.ObservationEdit.SaveButton.saveErrorOk',
    defaultMessage: 'OK',
    description: 'Button that closes the dialog about a failed save',
  },
});

/**
 * The save button of the edit screen's header. It saves at once, or first asks about a weak or
 * missing GPS signal, and leaves the screen once the save has succeeded. While a save runs, and
 * after one succeeded, presses do nothing: one press makes one observation.
 */
export function SaveButton({ observationId }: { observationId?: string }) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const [{ value, savingStatus }, { saveDraft }] = useDraftObservation();

  // Set at the press itself, so that a second press before the status shows is ignored too;
  // cleared only when a save has failed.
  const saving = useRef(false);
  // Counts the saves that have ended: each outcome is acted on once, even when two saves in a
  // row end the same way.
  const [ended, setEnded] = useState(0);
  // Starts equal to `ended`, so mounting acts on nothing, even if the status still holds the
  // outcome of an earlier save.
  const handled = useRef(0);

  // Used both by the press and by the dialog's save button.
  const save = useCallback(() => {
    // Checked here as well as in `onPress`, because the dialog's button calls this directly, and a
    // save may have begun since the dialog was opened.
    if (saving.current) return;
    // A ref changes at once, while state would show only at the next render and let a quick second
    // press through.
    saving.current = true;
    void saveDraft().then(() => setEnded((count) => count + 1));
  }, [saveDraft]);

  // The effect also runs again when the status, the navigation or the language changes; comparing
  // the two counts keeps such a run from navigating or alerting twice. If two saves fail in a row,
  // `ended` goes from 1 to 2 while the status is error both times, and the second failure still
  // gets its dialog.
  useEffect(() => {
    if (handled.current === ended) return;
    // Marked before acting, so that a render caused by the navigation or the alert finds the
    // outcome already dealt with.
    handled.current = ended;
    if (savingStatus === 'success') {
      // An existing observation returns to the screen it was opened from; a new one goes to the
      // map.
      if (typeof observationId === 'string') navigation.goBack();
      else navigation.navigate('Home', { screen: 'Map' });
    } else if (savingStatus === 'error') {
      // Allows another try. After a success the ref stays set, so a press while the screen is
      // still closing cannot save again.
      saving.current = false;
      alert(t(m.saveErrorTitle), t(m.saveErrorDesc), [{ text: t(m.saveErrorOk) }]);
    }
  }, [ended, savingStatus, observationId, navigation, t]);

  const onPress = () => {
    if (saving.current) return;
    log.debug('Draft value > ', value);
    // Worked out from the draft at the time of the press, so after waiting for a better fix the
    // next press may save without asking.
    const decision = saveDecision(value, observationId);
    if (decision === 'nothing') return;
    if (decision === 'save') {
      save();
      return;
    }
    // Whatever is left besides a weak signal gets the texts about a missing one; the three buttons
    // are the same for both.
    const weak = decision === 'askWeakGps';
    // Opening the dialog does not set `saving`. Only its save button starts a save, so after
    // either of the others the header button works as before.
    alert(t(weak ? m.weakGpsTitle : m.noGpsTitle), t(weak ? m.weakGpsDesc : m.noGpsDesc), [
      { text: t(m.saveAnyway), onPress: save, style: 'default' },
      {
        text: t(m.manualEntry),
        onPress: () => navigation.navigate('ManualGpsScreen'),
        style: 'cancel',
      },
      { text: t(m.keepWaiting), onPress: () => log.debug('Cancelled save') },
    ]);
  };

  // The button stays pressable while saving; the icon shows the progress and the ref does the
  // blocking.
  return (
    <IconButton testID="saveButton" onPress={onPress}>
      <SaveIcon inprogress={savingStatus === 'loading'} />
    </IconButton>
  );
}
