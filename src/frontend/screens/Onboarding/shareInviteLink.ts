import { openShareSheet } from '@/platform/sharing';

import { createLogger } from '@/logger';

const log = createLogger('senwa:Onboarding');

/**
 * Hands an invite link to the system's share sheet, as message and as web link. The outcome is
 * not used: a failed share leaves the screen as it was.
 */
export function shareInviteLink(link: string): void {
  openShareSheet({ message: link, url: link }).catch((error: unknown) =>
    log.debug('Share failed', error),
  );
}
