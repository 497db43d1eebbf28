/**
 * What turns a pager's pages besides a swipe: calls `onStep` with -1 or 1 when the user asks for
 * the previous or next page.
 */
export type UsePagerInput = (onStep: (step: -1 | 1) => void) => void;
