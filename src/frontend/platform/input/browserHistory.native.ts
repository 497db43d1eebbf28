import type { BrowserHistory } from './browserHistory.types';

// A phone's back key comes through the back-press source, never as a history step.
export const browserHistory: BrowserHistory = {
  isStepping: () => false,
};
