/*
 * Shows the progress of app updates between devices as one bar, and ties the services behind it to
 * the bar being mounted and the app being active. Each state report replaces the local state
 * whole; upgradeBarForm turns it and isSyncing into a form, and formContent turns the form into a
 * text and an item beside it. The 'noUpdates' form leaves this path early for a view of its own.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { alert } from '@/platform/overlays';
import { ApkInstaller } from '@/platform/apkInstaller';
import { appState } from '@/platform/runtime';

import { api } from '@/api';
import { getTransferProgress } from '@/lib/syncProgress';
import { createLogger } from '@/logger';
import { Button } from '@/sharedComponents/buttons/Button';
import { ErrorIcon } from '@/sharedComponents/icons';
import { ProgressCircle } from '@/sharedComponents/progress/ProgressCircle';
import { Text } from '@/sharedComponents/Text';
import { WhiteLoadingDots } from '@/sharedComponents/progress/WhiteLoadingDots';
import type { P2pUpgradeState } from '@shared/sync';

import { barStyles } from './barStyles';
import { NoUpdatesView } from './NoUpdatesView';
import type { UpgradeBarForm } from './upgradeBarForm';
import { upgradeBarForm } from './upgradeBarForm';

const log = createLogger('senwa-mobile:SyncModal:index');

const m = defineMessages({
  updateGenericError: {
    id: 'screens.SyncModal.SyncView.updateGenericError',
    defaultMessage: 'Unable to check for updates',
    description: 'The app-update services failed',
  },
  updateDownloading: {
    id: 'screens.SyncModal.SyncView.updateDownloading',
    defaultMessage: 'Downloading updates',
    description: 'A newer version of the app is being received from a peer',
  },
  sharingUpdate: {
    id: 'screens.SyncModal.SyncView.sharingUpdate',
    defaultMessage: 'Sharing app updates with other devices',
    description: 'This version of the app is being sent to peers',
  },
  updateAwaitingSync: {
    id: 'screens.SyncModal.SyncView.updateAwaitingSync',
    defaultMessage: 'Update available; waiting for sync to finish',
    description: 'A newer version can be installed once the syncs have finished',
  },
  updateReady: {
    id: 'screens.SyncModal.SyncView.updateReady',
    defaultMessage: 'A new version of Senwa is available',
    description: 'A newer version of the app has been received and can be installed',
  },
  installUpdateButton: {
    id: 'screens.SyncModal.SyncView.installUpdateButton',
    defaultMessage: 'Install',
    description: 'Button to install the received version of the app',
  },
  checkingUpdates: {
    id: 'screens.SyncModal.SyncView.checkingUpdates',
    defaultMessage: 'Checking for app updates',
    description: 'Peers are being asked for a newer version of the app',
  },
});

const UPGRADE_BLUE = '#3568f5';

/**
 * Used until the first report arrives. It meets none of the earlier rules of upgradeBarForm, so
 * the bar opens as 'checking'.
 */
const INITIAL_STATE: P2pUpgradeState = {
  value: 'stopped',
  downloads: [],
  uploads: [],
  checkedPeers: [],
};

/** Runs Senwa Core's app-update services while the app is in the foreground. */
function useUpgradeServices() {
  useEffect(() => {
    // Remembers whether the app was last seen active, so that start and stop are called only on a
    // crossing. Leaving 'active' for one state and then another calls stop once, at the first
    // step. If the bar mounts while the app is not active, nothing starts until it is.
    let active = appState.current() === 'active';
    if (active) void api.startP2pUpgradeServices();
    const subscription = appState.addChangeListener((next) => {
      const nowActive = next === 'active';
      if (nowActive && !active) void api.startP2pUpgradeServices();
      else if (!nowActive && active) api.stopP2pUpgradeServices();
      active = nowActive;
    });
    return () => {
      // Removed first, so a later change of app state can't start the services after the bar is
      // gone. The stop is skipped when the app isn't active, as the services were then stopped
      // already or not started.
      subscription.remove();
      if (active) api.stopP2pUpgradeServices();
    };
  }, []);
}

function useUpgradeState(): P2pUpgradeState {
  const [state, setState] = useState(INITIAL_STATE);
  useEffect(() => {
    const stateSubscription = api.addP2pUpgradeStateListener((next) => setState(next));
    // Errors are only logged here. The bar takes its error form from a state whose value is
    // 'error'.
    const errorSubscription = api.addP2pUpgradeErrorListener((error) =>
      log.debug('BACKEND STATE ERROR', error.message),
    );
    return () => {
      stateSubscription.remove();
      errorSubscription.remove();
    };
  }, []);
  return state;
}

/**
 * Reports nothing back to the bar: success is only logged, and a failure shows its message in an
 * alert.
 */
function install(filepath: string) {
  ApkInstaller.install(filepath).then(
    () => log.debug('### UPGRADE: install ok!'),
    (error: Error) => alert('Install Error', error.message, [{ text: 'OK' }]),
  );
}

/**
 * Returns message descriptors, which UpgradeBar translates. There is no default case, so a form
 * added to UpgradeBarForm needs its own case here, or UpgradeBar would have nothing to
 * destructure.
 */
function formContent(form: Exclude<UpgradeBarForm, 'noUpdates'>, state: P2pUpgradeState) {
  switch (form) {
    case 'error':
      return { text: m.updateGenericError, item: <ErrorIcon style={{ position: 'relative' }} /> };
    case 'downloading':
    // Downloads win over uploads in upgradeBarForm: with one download and two uploads the form is
    // 'downloading', and the circle is given the download alone.
    case 'sharing':
      return {
        text: form === 'downloading' ? m.updateDownloading : m.sharingUpdate,
        item: (
          <ProgressCircle
            size={25}
            color={UPGRADE_BLUE}
            progress={getTransferProgress(form === 'downloading' ? state.downloads : state.uploads)}
          />
        ),
      };
    case 'awaitingSync':
      return { text: m.updateAwaitingSync, item: <WhiteLoadingDots size={7} /> };
    case 'ready':
      // The assertion holds because upgradeBarForm gives 'ready' only for a state with an
      // availableUpgrade, and UpgradeBar passes the same state to both functions.
      return {
        text: m.updateReady,
        item: <InstallButton filepath={state.availableUpgrade!.filepath} />,
      };
    case 'checking':
      return { text: m.checkingUpdates, item: <WhiteLoadingDots size={7} /> };
  }
}

function InstallButton({ filepath }: { filepath: string }) {
  const { formatMessage: t } = useIntl();
  return (
    <Button
      variant="outlined"
      color="light"
      size="small"
      onPress={() => install(filepath)}
      testID="installUpdateButton"
    >
      {t(m.installUpdateButton)}
    </Button>
  );
}

/** What Senwa Core's app-update services are doing, and the install of a received update. */
export function UpgradeBar({ isSyncing }: { isSyncing: boolean }) {
  const { formatMessage: t } = useIntl();
  useUpgradeServices();
  const state = useUpgradeState();
  const form = upgradeBarForm(state, isSyncing);
  // Comes after the hooks, so that they run whatever the form is. Returning here also narrows the
  // type of form to what formContent accepts.
  if (form === 'noUpdates') return <NoUpdatesView checkedPeers={state.checkedPeers} />;

  const { text, item } = formContent(form, state);
  return (
    <View style={barStyles.bar} testID={`upgradeBar-${form}`}>
      <View style={barStyles.texts}>
        <Text style={barStyles.text}>{t(text)}</Text>
      </View>
      {item}
    </View>
  );
}
