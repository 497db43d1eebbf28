/*
 * Compares the running version with a persisted history of versions and shows a dialog when an
 * earlier version is found. The effect waits for the stored history and two device properties,
 * then leaves the decision to checkVersion. Its answer carries the history to store and, after an
 * update, the previous version to name in the dialog.
 */
import { useEffect } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { alert } from '@/platform/overlays';

import { makePersistedStateHook } from '@/context/makePersistedStateHook';
import { VERSION_STORE_KEY } from '@/lib/constants';
import { checkVersion, parseVersionHistory } from '@/lib/versionHistory';
import type { VersionHistory } from '@/lib/versionHistory';

import { useDeviceInfo } from './useDeviceInfo';

const m = defineMessages({
  dialogTitle: {
    id: 'hooks.updateNotifier.dialogTitle',
    defaultMessage: 'Senwa Updated ✅',
    description: 'Title of dialog shown to the user when Senwa is updated',
  },
  dialogMessage: {
    id: 'hooks.updateNotifier.dialogMessage',
    defaultMessage:
      'Senwa was successfully updated from version {previousVersion} to {currentVersion} on {updateDateTime}',
    description: 'Message shown in dialog shown to the user when Senwa is updated',
  },
  dialogOK: {
    id: 'hooks.updateNotifier.dialogOK',
    defaultMessage: 'OK',
    description: 'Button label to dismiss dialog shown to the user when Senwa is updated',
  },
});

// A stored text that is not a list of pairs fails the parse: the history starts anew.
const useVersionHistory = makePersistedStateHook<VersionHistory>(VERSION_STORE_KEY, {
  parse: parseVersionHistory,
});

/**
 * One shared array keeps the default's reference the same on each render.
 */
const NO_HISTORY: VersionHistory = [];

/** Records each app version that runs and tells the user once after each update. */
export function useUpdateNotifier(): void {
  const intl = useIntl();
  const [history, status, setHistory] = useVersionHistory(NO_HISTORY);
  const version = useDeviceInfo('readableVersion');
  const updateTime = useDeviceInfo('lastUpdateTime');

  useEffect(() => {
    // If either device property ends in error, nothing is recorded and no dialog is shown.
    if (status !== 'idle' || version.state !== 'ready' || updateTime.state !== 'ready') return;
    const check = checkVersion(history, version.value, updateTime.value);
    if (!check) return;
    // The history is handed over before the dialog opens, not when it is dismissed. It is also a
    // dependency, so its change runs the effect again, and that run ends once checkVersion returns
    // nothing.
    setHistory(check.history);
    // Without a previous version to name, the history is still updated but no dialog appears.
    if (check.previousVersion === undefined) return;
    alert(
      intl.formatMessage(m.dialogTitle),
      intl.formatMessage(m.dialogMessage, {
        previousVersion: check.previousVersion,
        currentVersion: version.value,
        updateDateTime: intl.formatDate(updateTime.value, { format: 'long' }),
      }),
      [{ text: intl.formatMessage(m.dialogOK) }],
    );
  }, [history, status, version, updateTime, setHistory, intl]);
}
