import type { HeadVersion } from './observationStore';

/**
 * The head that readers see when an observation has several (a fork): the newest
 * timestamp, then the greater version text. Every device picks the same one from
 * the same heads, so a fork never shows differently in two places.
 */
export function pickWinner(heads: readonly HeadVersion[]): HeadVersion | undefined {
  let winner: HeadVersion | undefined;
  for (const head of heads) {
    if (
      winner === undefined ||
      head.timestamp > winner.timestamp ||
      (head.timestamp === winner.timestamp && head.version > winner.version)
    ) {
      winner = head;
    }
  }
  return winner;
}

/**
 * The timestamp of a new version: now, but always after the newest head it
 * joins. A phone clock set back must not make the user's latest edit lose to the
 * one before it.
 */
export function nextTimestamp(now: Date, heads: readonly HeadVersion[]): string {
  const newest = Math.max(...heads.map((head) => Date.parse(head.timestamp)));
  return new Date(Math.max(now.getTime(), newest + 1)).toISOString();
}
