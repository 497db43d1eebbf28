import type { AppForegroundState, AppStateSource } from '../runtime/appState.types';
import { createListenerRegistry } from '../listenerRegistry';

/** The app starts active; `setAppState` moves it and tells the listeners, as the phone does. */
let state: AppForegroundState = 'active';
let registry = createListenerRegistry();

export function setAppState(next: AppForegroundState) {
  state = next;
  registry.dispatch('change', next);
}

export function resetAppState() {
  state = 'active';
  registry = createListenerRegistry();
}

export const appState: AppStateSource = {
  current: () => state,
  addChangeListener: (listener) =>
    registry.add('change', (payload) => listener(payload as AppForegroundState)),
};
