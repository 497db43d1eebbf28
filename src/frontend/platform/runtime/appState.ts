import { AppState } from 'react-native';

import type { AppForegroundState, AppStateSource } from './appState.types';

// React Native's AppState on the phone; in a browser react-native-web derives it
// from the page's visibility.
function normalise(state: string | null | undefined): AppForegroundState {
  if (state === 'active' || state === 'background') return state;
  return 'inactive';
}

export const appState: AppStateSource = {
  current: () => normalise(AppState.currentState),
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return { remove: () => subscription.remove() };
  },
};
