import type { OpenShareSheet, ShareContent } from '../sharing/share.types';

/** Every share opened, oldest first. */
export const openedShares: ShareContent[] = [];
/** When set, the next shares fail with it. */
export const shareFailure = { error: undefined as Error | undefined };

export function resetShares() {
  openedShares.length = 0;
  shareFailure.error = undefined;
}

export const openShareSheet: OpenShareSheet = async (content) => {
  if (shareFailure.error) throw shareFailure.error;
  openedShares.push(content);
};
