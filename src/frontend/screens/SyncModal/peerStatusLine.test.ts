/*
 * Checks which line peerStatusLine picks for a peer, one table row per rule or order of rules. Two
 * helpers build a READY peer and a replication error, and each row overrides just the fields its
 * rule reads. The result is compared as a whole object, kind and payload together.
 */
import type { Peer, PeerError } from '@/lib/syncPeers';

import { peerStatusLine } from './peerStatusLine';

/**
 * Has neither error nor lastCompleted, so a row without overrides ends at 'none'.
 */
const peer = (overrides: Partial<Peer>): Peer => ({
  id: 'p1',
  name: 'Android BEEF',
  status: 'READY',
  started: null,
  connected: true,
  deviceType: 'mobile',
  ...overrides,
});
/**
 * A row that sets no message of its own expects 'the link was lost' back as its text.
 */
const error = (fields: Partial<PeerError>): PeerError => ({
  topic: 'replication-error',
  message: 'the link was lost',
  isNewError: false,
  errorMsg: 'title',
  ...fields,
});

// A version mismatch with equal majors falls through to the plain message. The lost link row also
// carries lastCompleted, which shows that a present error outranks an earlier sync.
it.each<[string, Partial<Peer>, object]>([
  [
    'they need to upgrade',
    {
      status: 'ERROR',
      error: error({ code: 'ERR_VERSION_MISMATCH', usVersion: '2.0.0', themVersion: '1.0.0' }),
    },
    { kind: 'incompatible' },
  ],
  [
    'we need to upgrade',
    {
      status: 'ERROR',
      error: error({ code: 'ERR_VERSION_MISMATCH', usVersion: '1.0.0', themVersion: '3.1.0' }),
    },
    { kind: 'incompatible' },
  ],
  [
    'equal majors',
    {
      status: 'ERROR',
      error: error({
        code: 'ERR_VERSION_MISMATCH',
        usVersion: '1.0.0',
        themVersion: '1.2.0',
        message: 'odd',
      }),
    },
    { kind: 'error', text: 'odd' },
  ],
  [
    'another protocol',
    { status: 'ERROR', error: error({ code: 'ERR_CLIENT_MISMATCH' }) },
    { kind: 'notAClient' },
  ],
  [
    'a lost link',
    { status: 'ERROR', error: error({ code: 'ERR_LINK_LOST' }), lastCompleted: 5 },
    { kind: 'error', text: 'the link was lost' },
  ],
  ['a completed sync', { status: 'COMPLETE', lastCompleted: 5 }, { kind: 'synced', date: 5 }],
  ['an earlier sync', { lastCompleted: 5 }, { kind: 'synced', date: 5 }],
  ['nothing yet', {}, { kind: 'none' }],
])('%s', (_, overrides, expected) => {
  expect(peerStatusLine(peer(overrides))).toEqual(expected);
});
