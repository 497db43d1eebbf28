import type { HistoryFence } from './historyFence.types';

// A phone has no history beside the navigation state, which the obscure code resets.
export const historyFence: HistoryFence = {
  raise: () => undefined,
  lower: () => undefined,
};
