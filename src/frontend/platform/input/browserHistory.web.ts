import type { BrowserHistory } from './browserHistory.types';

// The navigation answers a history step while the browser dispatches its event.
export const browserHistory: BrowserHistory = {
  isStepping: () => window.event?.type === 'popstate',
};
