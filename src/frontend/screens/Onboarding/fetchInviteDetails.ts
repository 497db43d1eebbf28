import { randomDraw } from '@/lib/randomDraw';

export interface InviteDetails {
  project: { name: string; id: string };
  role: string;
}

const FETCH_MS = 1000;

/**
 * What an invite offers, after a fixed wait: a numbered sample project, or, for a first draw of
 * exactly 0, a failure. The invite's key is not consulted.
 */
export async function fetchInviteDetails(): Promise<InviteDetails> {
  await new Promise((resolve) => setTimeout(resolve, FETCH_MS));
  if (randomDraw() === 0) throw new Error('Could not retrieve invite details');
  return {
    project: { name: `Project ${Math.floor(1000 * randomDraw())}`, id: '123' },
    role: 'Project Participant',
  };
}
