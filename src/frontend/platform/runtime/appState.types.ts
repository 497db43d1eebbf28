import type { Subscription } from '../subscription';

/** Whether the app is in the foreground ("active") or not. */
export type AppForegroundState = 'active' | 'inactive' | 'background';

export interface AppStateSource {
  /** The state now. */
  current(): AppForegroundState;
  /** Called on each change of the state, with the new one. */
  addChangeListener(listener: (state: AppForegroundState) => void): Subscription;
}
