import type { HistoryFence } from './historyFence.types';

/** The mark of the entries made since the fence went up, kept beside the navigation's own. */
const MARK = 'senwaFence';

type HistoryState = Record<string, unknown> | null;

interface RaisedFence {
  onPopState(event: PopStateEvent): void;
  lower(): void;
}

let raised: RaisedFence | null = null;

// Listening from the start, before the navigation does: listeners of one target hear an event
// in the order they were added, and the navigation must never hear of a step onto the past.
window.addEventListener('popstate', (event) => raised?.onPopState(event), true);

function raise() {
  raised?.lower();
  const { history } = window;
  const mark = Math.random().toString(36).slice(2);
  const push = history.pushState;
  const replace = history.replaceState;
  const go = history.go;
  const marked = (state: unknown) => ({ ...((state as HistoryState) ?? {}), [MARK]: mark });
  let current = { state: history.state as unknown, url: window.location.href };
  const remember = () => {
    current = { state: history.state as unknown, url: window.location.href };
  };
  // The reset that follows the fence steps back onto an earlier entry and writes it at once;
  // that step is the app's own. Any later step onto an unmarked entry is turned away.
  let settling = true;
  let ownSteps = 0;
  const written = () => {
    settling = false;
    ownSteps = 0;
    remember();
  };

  history.pushState = (state, unused, url) => {
    push.call(history, marked(state), unused, url);
    written();
  };
  history.replaceState = (state, unused, url) => {
    replace.call(history, marked(state), unused, url);
    written();
  };
  history.go = (delta?: number) => {
    if (delta && settling) ownSteps += 1;
    go.call(history, delta);
  };
  replace.call(history, marked(history.state), '', window.location.href);
  remember();

  raised = {
    onPopState(event) {
      if (ownSteps > 0) {
        ownSteps -= 1;
        return;
      }
      if ((history.state as HistoryState)?.[MARK] === mark) {
        remember();
        return;
      }
      event.stopImmediatePropagation();
      replace.call(history, current.state, '', current.url);
    },
    lower() {
      history.pushState = push;
      history.replaceState = replace;
      history.go = go;
      raised = null;
    },
  };
}

export const historyFence: HistoryFence = {
  raise,
  lower: () => raised?.lower(),
};
