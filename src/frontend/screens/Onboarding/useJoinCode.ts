import { useState } from 'react';

import { inviteLink, joinCodeFromDraw } from '@/lib/joinCode';
import { randomDraw } from '@/lib/randomDraw';

/** One join code per visit of the screen, with its invite link. */
export function useJoinCode(): { joinCode: string; link: string } {
  const [drawn] = useState(() => {
    const joinCode = joinCodeFromDraw(randomDraw());
    return { joinCode, link: inviteLink(joinCode) };
  });
  return drawn;
}
