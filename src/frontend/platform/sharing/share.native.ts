/*
 * Attached files decide the form of the share: with them the link is left out, without them the
 * subject is.
 */
import Share from 'react-native-share';

import type { OpenShareSheet } from './share.types';

export const openShareSheet: OpenShareSheet = async ({ message, subject, url, fileUris }) => {
  if (fileUris && fileUris.length > 0) {
    // With failOnCancel off, closing the sheet resolves instead of rejecting.
    await Share.open({ message, subject, urls: [...fileUris], failOnCancel: false });
  } else {
    await Share.open({ message, url, failOnCancel: false });
  }
};
