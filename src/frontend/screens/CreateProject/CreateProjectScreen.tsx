/*
 * Collects a project name and a device name and opens the Map once both pass their check. Each
 * field has its own `useInputFieldValue`, which holds the text, the error flag and a ref that
 * `validate` reads. Leaving a field trims its text and then checks it; pressing the button checks
 * both fields again.
 */
import { useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';

import { InputField } from './InputField';
import { useInputFieldValue } from './useInputFieldValue';

const m = defineMessages({
  projectNameLabel: {
    id: 'screens.CreateProject.projectNameLabel',
    defaultMessage: 'Enter a name for the Project',
  },
  projectNamePlaceholder: {
    id: 'screens.CreateProject.projectNamePlaceholder',
    defaultMessage: 'Project Name',
  },
  projectNameError: {
    id: 'screens.CreateProject.projectNameError',
    defaultMessage: 'Enter Project Name',
  },
  deviceNameLabel: {
    id: 'screens.CreateProject.deviceNameLabel',
    defaultMessage: 'Add a name for your device',
  },
  deviceNamePlaceholder: {
    id: 'screens.CreateProject.deviceNamePlaceholder',
    defaultMessage: 'Device Name',
  },
  deviceNameError: {
    id: 'screens.CreateProject.deviceNameError',
    defaultMessage: 'Enter Device Name',
  },
  createProjectButton: {
    id: 'screens.CreateProject.createProjectButton',
    defaultMessage: 'Create Project',
  },
});

/**
 * The input applies this limit through `maxLength` while the user types; `create` checks only that
 * the names are valid.
 */
const PROJECT_NAME_LIMIT = 100;
const DEVICE_NAME_LIMIT = 60;

/** A new project's name and this phone's: checked, then the Map; neither name is kept. */
export function CreateProjectScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const [projectName, setProjectName, projectError, validateProject] = useInputFieldValue();
  const [deviceName, setDeviceName, deviceError, validateDevice] = useInputFieldValue();
  // Nothing sets this back, so one mounted screen goes on at most once. As a ref it already holds
  // for a second press that comes before the next render.
  const created = useRef(false);

  const create = () => {
    // Both are checked, so both errors can show at once.
    const projectValid = validateProject();
    // Kept as a separate call: joined to the first by `&&`, it would be skipped whenever the
    // project name fails.
    const deviceValid = validateDevice();
    if (!projectValid || !deviceValid || created.current) return;
    created.current = true;
    navigation.navigate('Home', { screen: 'Map' });
  };

  // With "handled", a press on the button while the keyboard is open reaches the button, not just
  // the keyboard's dismissal.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <InputField
        testID="projectNameInput"
        label={t(m.projectNameLabel)}
        placeholder={t(m.projectNamePlaceholder)}
        value={projectName}
        maxLength={PROJECT_NAME_LIMIT}
        onChangeText={setProjectName}
        onBlur={() => {
          // The order matters: the setter writes the hook's ref at once, so the check on the next
          // line sees the trimmed text although `projectName` still holds the old one. Three
          // blanks pass as non-empty while typed; here they become '' and the error shows.
          setProjectName(projectName.trim());
          validateProject();
        }}
        errorMessage={projectError ? t(m.projectNameError) : undefined}
      />
      <InputField
        testID="deviceNameInput"
        label={t(m.deviceNameLabel)}
        placeholder={t(m.deviceNamePlaceholder)}
        value={deviceName}
        maxLength={DEVICE_NAME_LIMIT}
        onChangeText={setDeviceName}
        onBlur={() => {
          // Trim first, then check, as above: " Phone " is stored as "Phone" and passes.
          setDeviceName(deviceName.trim());
          validateDevice();
        }}
        errorMessage={deviceError ? t(m.deviceNameError) : undefined}
        containerStyle={styles.next}
      />
      <View style={styles.button}>
        <Button fullWidth onPress={create} testID="createProjectButton">
          {t(m.createProjectButton)}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, flexGrow: 1 },
  next: { marginTop: 20 },
  button: { marginTop: 30 },
});
