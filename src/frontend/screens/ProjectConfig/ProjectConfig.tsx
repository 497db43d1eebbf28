/*
 * Reads the loaded configuration from its provider, shows it through ConfigDetails and runs the
 * import of another. An import goes from the document chooser through the checks on its result to
 * the provider's replace, and a success alert follows from the callback. Errors have two routes:
 * those of choosing a file are alerted in importConfig, those of the configuration itself through
 * the provider's status. Which block appears below the details depends on the onboarding flag, the
 * role and practice mode.
 */
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ScrollView } from 'react-native';

import { useConfig, useConfigActions } from '@/context/config/ConfigProvider';
import { useSecurityState } from '@/context/security/SecurityProvider';
import { getConfigName, projectKeyPreview, shownVersion } from '@/lib/configName';
import { devExperiments } from '@/lib/constants';
import { isInPracticeMode } from '@/lib/practiceMode';
import { alert } from '@/platform/overlays';
import { pickDocument } from '@/platform/sharing';

import { ConfigDetails } from './ConfigDetails';
import { LeavePracticeMode } from './LeavePracticeMode';
import { ManagePeople } from './ManagePeople';

const m = defineMessages({
  unnamedConfig: { id: 'screens.Settings.ProjectConfig.unnamedConfig', defaultMessage: 'Un-named' },
  configErrorTitle: {
    id: 'screens.Settings.ProjectConfig.configErrorTitle',
    defaultMessage: 'Import Error',
  },
  configErrorDescription: {
    id: 'screens.Settings.ProjectConfig.configErrorDescription',
    defaultMessage: 'There was an error trying to import this config file',
  },
  configErrorOkButton: {
    id: 'screens.Settings.ProjectConfig.configErrorOkButton',
    defaultMessage: 'OK',
  },
  configImportAlertMessage: {
    id: 'screens.Settings.ProjectConfig.configImportAlertMessage',
    defaultMessage: 'Successfully imported config:\n\n{name} {version}',
  },
  configImportAlertOk: {
    id: 'screens.Settings.ProjectConfig.configImportAlertOk',
    defaultMessage: 'OK',
  },
});

/** Only a coordinator manages people; nothing makes this phone one yet. */
const ROLE: 'participant' | 'coordinator' = 'participant';

/** The loaded project configuration, and the import of another one. */
export function ProjectConfig() {
  const { formatMessage: t } = useIntl();
  const config = useConfig();
  const { replace } = useConfigActions();
  const { authState } = useSecurityState();
  const [importing, setImporting] = useState(false);
  const { metadata, status } = config;

  // Also runs on mount, so a configuration already in error is announced as soon as the screen
  // opens. It alerts when status turns to 'error', not on each render that finds it so.
  useEffect(() => {
    if (status !== 'error') return;
    alert(t(m.configErrorTitle), t(m.configErrorDescription), [{ text: t(m.configErrorOkButton) }]);
  }, [status, t]);

  // Takes the metadata as an argument because it serves both the configuration on screen and one
  // just imported.
  const nameOf = (meta: typeof metadata) => getConfigName(meta) ?? t(m.unnamedConfig);
  // With the onboarding flag off this is false whatever the configuration holds, so the details
  // show the real name and key.
  const practiceMode = devExperiments.onboarding && isInPracticeMode(config);
  // The two parts follow each other: importing covers the time the chooser is open, status the
  // provider's own loading.
  const loading = importing || status === 'loading';

  const importConfig = () => {
    setImporting(true);
    // The chooser opens within the press: nothing is awaited before it.
    const picked = pickDocument();
    // Awaiting happens in an inner function so that the press handler returns at once; its promise
    // is deliberately not waited for.
    void (async () => {
      let result;
      try {
        result = await picked;
      } catch {
        result = undefined; // a failed picker ends like a cancelled one, with the error alert
      } finally {
        // Runs after success and failure alike, so a chooser that fails cannot leave the overlay
        // up.
        setImporting(false);
      }
      if (!result) {
        alert(t(m.configErrorTitle), t(m.configErrorDescription), [
          { text: t(m.configErrorOkButton) },
        ]);
        return;
      }
      // A result of another type, such as a cancelled choice, ends the import silently; only a
      // missing result gets the alert above.
      if (result.type !== 'success') return;
      // The decoy opened by the obscure code must not change the real configuration.
      if (authState === 'obscured') {
        // The words are those of a failed import, so the alert does not tell the two cases apart.
        alert(t(m.configErrorTitle), t(m.configErrorDescription), [
          { text: t(m.configErrorOkButton) },
        ]);
        return;
      }
      // The callback works from the metadata it is handed. The `metadata` of this closure still
      // belongs to the render in which the button was pressed and would name the old
      // configuration.
      await replace(result.uri, (loaded) => {
        const version =
          typeof loaded.version === 'string' && loaded.version !== ''
            ? shownVersion(loaded.version)
            : '';
        // Without a version the message would end in the space before its placeholder: "Rivers "
        // becomes "Rivers" through trimEnd.
        alert('', t(m.configImportAlertMessage, { name: nameOf(loaded), version }).trimEnd(), [
          { text: t(m.configImportAlertOk) },
        ]);
      });
    })();
  };

  // An empty or non-text version is passed on as undefined, so ConfigDetails shows the name alone.
  return (
    <ScrollView>
      <ConfigDetails
        name={nameOf(metadata)}
        version={
          typeof metadata.version === 'string' && metadata.version !== ''
            ? metadata.version
            : undefined
        }
        projectKeyPreview={projectKeyPreview(metadata.projectKey)}
        isPracticeMode={practiceMode}
        loading={loading}
        onImportPress={importConfig}
      />
      {devExperiments.onboarding ? (
        ROLE === 'coordinator' ? (
          <ManagePeople loading={loading} />
        ) : practiceMode ? (
          <LeavePracticeMode />
        ) : null
      ) : null}
    </ScrollView>
  );
}
