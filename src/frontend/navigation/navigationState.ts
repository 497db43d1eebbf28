import type { InitialState, NavigationState } from '@react-navigation/native';

import { crashReporter } from '@/platform/crashReporter';
import { keyValueStore } from '@/platform/storage';

import { ERROR_STORE_KEY, featureFlagOn, NAV_STORE_KEY } from '@/lib/constants';

import { savableNavigationState } from './savableState';

export type LogFunction = (message: string, ...details: unknown[]) => void;

/** Home alone: what the app opens on when nothing saved may be restored. */
export const HOME_ONLY_STATE: InitialState = { routes: [{ name: 'Home' }] };

/**
 * The navigation state the previous run saved; none when there is none (the address may then
 * open a screen); Home alone when that run ended in an uncaught error or anything cannot be
 * read, so an address that names the screen of the crash does not open it again. Resets the
 * crash flag, so one crash skips exactly one restore. Never fails.
 */
export async function loadSavedNavState(log: LogFunction): Promise<InitialState | undefined> {
  try {
    const savedText = await keyValueStore.getItem(NAV_STORE_KEY);
    const saved = savedText === null ? undefined : (JSON.parse(savedText) as InitialState);
    const flagText = await keyValueStore.getItem(ERROR_STORE_KEY);
    const crashed: unknown = flagText === null ? null : JSON.parse(flagText);
    await keyValueStore.setItem(ERROR_STORE_KEY, JSON.stringify(false));
    if (crashed === true) {
      crashReporter.leaveBreadcrumb('Crash on last open');
      log('Crashed on last open, skipping load of navigation state');
      return HOME_ONLY_STATE;
    }
    return saved ?? undefined;
  } catch (error) {
    crashReporter.leaveBreadcrumb('Error loading nav state', { error });
    log('Error reading navigation and error state', error);
    return HOME_ONLY_STATE;
  }
}

/**
 * Starts saving the state, without the routes that must not come back (see
 * savableNavigationState). A failed save is not retried: the state saved before stays.
 */
export function persistNavigationState(log: LogFunction, state: NavigationState): void {
  if (featureFlagOn) return;
  let text: string;
  try {
    text = JSON.stringify(savableNavigationState(state));
  } catch (error) {
    log('Error saving navigation state', error);
    return;
  }
  keyValueStore
    .setItem(NAV_STORE_KEY, text)
    .catch((error: unknown) => log('Error saving navigation state', error));
}
