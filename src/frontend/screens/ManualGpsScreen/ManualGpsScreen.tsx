/*
 * Lets the user choose a coordinate format, shows the form for it and puts the typed position into
 * the draft observation. The form reports a position or an error after each change, and the latest
 * report is kept in a ref, so typing does not redraw the screen. The save button in the header
 * reads that ref: an error is shown as a toast and the screen stays open, otherwise the screen
 * goes back.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { toast } from '@/platform/overlays';

import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { makePersistedStateHook } from '@/context/makePersistedStateHook';
import { useSettingValue } from '@/context/settings/SettingsProvider';
import { WHITE } from '@/lib/colors';
import type { CoordsFormat } from '@/lib/types';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { IconButton } from '@/sharedComponents/buttons/IconButton';
import { SaveIcon } from '@/sharedComponents/icons';
import { Select } from '@/sharedComponents/choices/Select';
import { Text } from '@/sharedComponents/Text';

import { DdForm } from './DdForm';
import { DmsForm } from './DmsForm';
import { formStyles } from './formStyles';
import type { FormReport } from './types';
import { UtmForm } from './UtmForm';

const m = defineMessages({
  coordinateFormat: {
    id: 'screens.ManualGpsScreen.coordinateFormat',
    defaultMessage: 'Coordinate Format',
  },
  decimalDegrees: {
    id: 'screens.ManualGpsScreen.decimalDegrees',
    defaultMessage: 'Decimal Degrees (DD)',
  },
  degreesMinutesSeconds: {
    id: 'screens.ManualGpsScreen.degreesMinutesSeconds',
    defaultMessage: 'Degrees/Minutes/Seconds (DMS)',
  },
  universalTransverseMercator: {
    id: 'screens.ManualGpsScreen.universalTransverseMercator',
    defaultMessage: 'Universal Transverse Mercator (UTM)',
  },
});

/**
 * Must hold the same values as the options of the select below, since a choice not listed here is
 * ignored.
 */
const FORMATS: readonly string[] = ['dd', 'dms', 'utm'];
/**
 * The choice made on this screen has its own key, so changing it here does not write the app's
 * coordinateFormat setting.
 */
const useEntryFormat = makePersistedStateHook<string>('manualCoordinateEntryFormat');

/** A position typed by hand for the observation being made. */
export function ManualGpsScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const setting: CoordsFormat = useSettingValue('coordinateFormat');
  const [format, status, setFormat] = useEntryFormat(setting);
  const [{ value }, { updateDraft }] = useDraftObservation();
  const report = useRef<FormReport | null>(null);
  // Keeps one identity for the life of the screen, so a form may list it as an effect dependency
  // without running that effect again on each render.
  const onValueUpdate = useCallback((next: FormReport) => {
    report.current = next;
  }, []);

  const save = useCallback(() => {
    const last = report.current;
    // An error ends the save before the draft is touched and before going back, so the user can
    // correct the input.
    if (last && 'error' in last) {
      toast(last.error, { duration: 'long', position: 'top' });
      return;
    }
    // Without a draft there is nothing to place: only go back.
    if (last && value) {
      // The spread keeps the draft's other metadata, and the flag marks the position as typed by
      // hand.
      updateDraft({
        lat: last.coords.lat,
        lon: last.coords.lon,
        metadata: { ...value.metadata, manualLocation: true },
        tags: value.tags,
      });
    }
    navigation.goBack();
  }, [value, updateDraft, navigation]);

  // The header keeps the save function it was given, so the button is set again whenever save
  // changes. Otherwise a press would work with an older draft value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton testID="manualGpsSaveButton" onPress={save}>
          <SaveIcon />
        </IconButton>
      ),
    });
  }, [navigation, save]);

  // This return has to stay below all the hooks, because React needs the same hooks to run in the
  // same order on each render.
  if (status === 'loading') return null;
  // Any value other than 'dd' and 'dms' shows the UTM form, an unknown stored string included.
  const Form = format === 'dd' ? DdForm : format === 'dms' ? DmsForm : UtmForm;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.label}>{t(m.coordinateFormat)}</Text>
        <Select
          testID="manualGpsFormatSelect"
          label={t(m.coordinateFormat)}
          selectedValue={format}
          onChange={(next) => {
            if (FORMATS.includes(next)) setFormat(next);
          }}
          options={[
            { label: t(m.decimalDegrees), value: 'dd' },
            { label: t(m.degreesMinutesSeconds), value: 'dms' },
            { label: t(m.universalTransverseMercator), value: 'utm' },
          ]}
        />
        {/* A new format starts a fresh form, with empty inputs. */}
        <Form key={format} onValueUpdate={onValueUpdate} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 20 },
});
