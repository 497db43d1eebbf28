/*
 * Brings up the embedded Senwa Core runtime and follows it until it is ready or has failed. Device
 * facts and folder paths are gathered into start options, formatted as one command line and passed
 * to the runtime; the first status message that comes back then triggers the ready steps of the
 * status machine. A time limit covers the wait for that message and those steps. A failure is
 * written to the status machine, reported and thrown on to the caller.
 */
import { AppInfo, deviceInfo, embeddedRuntime } from '@/platform/runtime';
import { appFolders } from '@/platform/storage';
import { crashReporter } from '@/platform/crashReporter';
import type { StartOptions } from '@shared/startOptions';
import { formatCommandLine } from '@shared/startOptions';

import type { StatusMessage } from './constants';
import { Constants, SERVER_START_TIMEOUT } from './constants';
import { promiseTimeout, TimeoutError } from '@/lib/promiseTimeout';
import type { StatusMachine } from './statusMachine';

async function gatherStartOptions(): Promise<StartOptions> {
  const [sdkVersion, supportedAbis] = await Promise.all([
    deviceInfo.getApiLevel(),
    deviceInfo.getSupportedAbis(),
  ]);
  return {
    sharedStorage: appFolders.external,
    privateCacheStorage: appFolders.cache,
    apkFilepath: AppInfo.sourceDir,
    sdkVersion: String(sdkVersion),
    supportedAbis: supportedAbis.join(','),
    version: deviceInfo.getVersion(),
    buildNumber: deviceInfo.getBuildNumber(),
    bundleId: deviceInfo.getBundleId(),
    isDev: 'false',
  };
}

function nextStatusMessage(): Promise<StatusMessage> {
  return new Promise((resolve) => {
    const subscription = embeddedRuntime.channel.addListener('status', (message) => {
      subscription.remove();
      resolve(message as StatusMessage);
    });
  });
}

/**
 * Starts Senwa Core and resolves once it is ready. Every failure, including one
 * before the runtime was handed the command line, moves the status to ERROR or
 * TIMEOUT and is reported, so no request is left waiting on a start that never
 * happened.
 */
export async function startServer(status: StatusMachine): Promise<void> {
  try {
    embeddedRuntime.channel.post('request-status');
    crashReporter.leaveBreadcrumb('Starting Senwa Core');
    const commandLine = formatCommandLine(await gatherStartOptions());
    // Listens before the runtime starts, since a status message sent while start is still running
    // would otherwise be missed and the wait would end in a timeout.
    const firstStatus = nextStatusMessage();
    await embeddedRuntime.start(commandLine);
    const ready = firstStatus.then(async () => {
      crashReporter.leaveBreadcrumb('Senwa Core started');
      status.restartWatchdog();
      await status.onReady();
      crashReporter.leaveBreadcrumb('Senwa Core ready');
    });
    // The limit is set up after start has resolved, so the time spent gathering options and inside
    // start does not count towards it.
    await promiseTimeout(ready, SERVER_START_TIMEOUT, 'Server start timeout');
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof TimeoutError) {
      const current = status.getServerStatus();
      // A status already at TIMEOUT or ERROR stays as it is, so the message of the earlier failure
      // is not replaced.
      if (current !== Constants.TIMEOUT && current !== Constants.ERROR) {
        status.handleStatus({ value: Constants.TIMEOUT, error: message });
      }
    } else {
      status.handleStatus({ value: Constants.ERROR, error: message });
    }
    crashReporter.notify(error, 'error');
    throw error;
  }
}
