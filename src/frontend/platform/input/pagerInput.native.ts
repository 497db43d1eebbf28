import type { UsePagerInput } from './pagerInput.types';

// A phone turns pages by swiping only.
export const usePagerInput: UsePagerInput = () => undefined;
