/*
 * Feeds lists of peers into the sync state and checks the peer list derived from it. Lists go
 * through `onPeers` one after another, since an error seen in one list can still matter in a later
 * one, and `derivePeerList` turns the last state into what is shown. `requestSync` marks a sync
 * the user asked for, which keeps a peer in progress until an end report comes while it is
 * disconnected. The last group settles which version conflict is announced, and that a repeated
 * report does not announce it again.
 */
import type { PeerSyncState, ServerPeer } from '@shared/sync';

import type { FormatVersionMismatch, PeersState } from './syncPeers';
import {
  derivePeerList,
  initialPeersState,
  newVersionConflict,
  onPeers,
  requestSync,
} from './syncPeers';

/**
 * The moment listening began; completion dates one above or one below it fall on either side of
 * the limit.
 */
const SINCE = 1_000_000;
/**
 * Writes `us` or `them` into the texts, so an expectation can read off which side was told to
 * upgrade.
 */
const format: FormatVersionMismatch = (who, name) => ({
  errorMsg: `${who} upgrade: ${name}`,
  errorDesc: `${who} desc`,
});

/**
 * The casts let a report lack fields or carry a date of the wrong type. Without a state the
 * property is left out altogether, and `extra` is spread last, so it overrides the defaults.
 */
function peer(
  state?: Partial<PeerSyncState> | Record<string, unknown>,
  extra: Partial<ServerPeer> = {},
) {
  return {
    id: 'p1',
    name: 'Android BEEF',
    deviceType: 'mobile',
    connected: true,
    started: null,
    ...(state ? { state: state as PeerSyncState } : {}),
    ...extra,
  } as ServerPeer;
}

const error = (code: string | undefined, extra: Record<string, unknown> = {}) => ({
  topic: 'replication-error',
  message: `failed with ${code}`,
  code,
  ...extra,
});

/** Hands the lists to `onPeers` in turn and derives the peer list after the last. */
function after(lists: ServerPeer[][], start: PeersState = initialPeersState) {
  // The state from one list is the start for the next, so the order of the lists matters. `reduce`
  // also passes an index and the whole array, which a third parameter added to `onPeers` would
  // receive.
  const state = lists.reduce(onPeers, start);
  return { state, peers: derivePeerList(state, SINCE, format) };
}

describe('status', () => {
  // With no earlier error recorded, ECONNABORTED does not show as a failure: the completion date
  // decides, so SINCE + 1 gives COMPLETE and no date gives READY. ERR_LINK_LOST gives ERROR even
  // with that same date.
  it.each([
    ['no report', undefined, {}, 'READY'],
    ['started', { topic: 'replication-started' }, {}, 'PROGRESS'],
    ['progress', { topic: 'replication-progress', message: {} }, {}, 'PROGRESS'],
    ['complete', { topic: 'replication-complete', message: 5 }, {}, 'COMPLETE'],
    ['an unknown topic', { topic: 'replication-paused' }, {}, 'READY'],
    [
      'completed after listening began',
      { topic: 'x', lastCompletedDate: SINCE + 1 },
      {},
      'COMPLETE',
    ],
    ['completed before listening began', { topic: 'x', lastCompletedDate: SINCE - 1 }, {}, 'READY'],
    ['a completion date that is no number', { lastCompletedDate: `${SINCE + 1}` }, {}, 'READY'],
    ['a first ECONNABORTED', error('ECONNABORTED'), {}, 'READY'],
    [
      'ECONNABORTED after a completion',
      error('ECONNABORTED', { lastCompletedDate: SINCE + 1 }),
      {},
      'COMPLETE',
    ],
    ['ERR_MISSING_DATA', error('ERR_MISSING_DATA'), {}, 'READY'],
    ['a lost link', error('ERR_LINK_LOST'), { connected: false }, 'ERROR'],
    // A sync that fails after an earlier one completed is shown failed, not complete.
    [
      'a lost link after a completion',
      error('ERR_LINK_LOST', { lastCompletedDate: SINCE + 1 }),
      { connected: false },
      'ERROR',
    ],
    ['an error without a code', error(undefined), {}, 'ERROR'],
  ])('%s: %s', (_, state, extra, expected) => {
    expect(after([[peer(state, extra)]]).peers[0]!.status).toBe(expected);
  });

  it('keeps a recorded error through a later ignored code, with its texts', () => {
    const { peers } = after([
      [peer(error('ERR_VERSION_MISMATCH', { usVersion: '2.1.0', themVersion: '1.9.3' }))],
      [peer(error('ECONNABORTED'))],
    ]);
    // The code is that of the latest report, while the status and texts still come from the
    // recorded mismatch, where 2.1.0 against 1.9.3 tells the other side to upgrade.
    expect(peers[0]).toMatchObject({
      status: 'ERROR',
      error: { code: 'ECONNABORTED', errorMsg: 'them upgrade: Android BEEF', isNewError: false },
    });
  });

  it('forgets an error at the next report of another topic', () => {
    // The second list clears the error; the third, with no report at all, shows that it does not
    // come back.
    const { state, peers } = after([
      [peer(error('ERR_X'))],
      [peer({ topic: 'replication-started' })],
      [peer()],
    ]);
    expect(peers[0]!.status).toBe('READY');
    expect(state.syncErrors.size).toBe(0);
  });

  it('keeps the error of a peer that drops out of the list until it comes back', () => {
    // ECONNABORTED alone would read as READY, so ERROR here can only come from the ERR_X
    // remembered across the empty list.
    const { peers } = after([[peer(error('ERR_X'))], [], [peer(error('ECONNABORTED'))]]);
    expect(peers[0]!.status).toBe('ERROR');
  });
});

describe('a sync the user asked for', () => {
  // Built once and used as the start of the cases below, so a change made in place by `onPeers`
  // would leak from one case into the next.
  const asked = requestSync(onPeers(initialPeersState, [peer()]), peer());

  it('shows PROGRESS before any report', () => {
    expect(derivePeerList(asked, SINCE, format)[0]).toMatchObject({ status: 'PROGRESS' });
    expect(derivePeerList(asked, SINCE, format)[0]!.progress).toBeUndefined();
  });

  it.each([
    ['complete while connected', { topic: 'replication-complete', message: 5 }, true, 'PROGRESS'],
    ['an error while connected', error('ERR_X'), true, 'PROGRESS'],
    ['complete and disconnected', { topic: 'replication-complete', message: 5 }, false, 'COMPLETE'],
    ['a lost link and disconnected', error('ERR_LINK_LOST'), false, 'ERROR'],
    ['ECONNABORTED and disconnected', error('ECONNABORTED'), false, 'READY'],
    ['only disconnected', undefined, false, 'PROGRESS'],
  ])('ends only on an end report while disconnected: %s', (_, state, connected, expected) => {
    // The end report and the disconnection are needed together: a completion while connected stays
    // in PROGRESS, and so does a disconnection without a report.
    const { peers } = after([[peer(state, { connected })]], asked);
    expect(peers[0]!.status).toBe(expected);
  });
});

describe('errors', () => {
  // `them` is expected only where our version is the higher one. Equal major numbers, a form such
  // as "v2" and missing versions fall to `us`.
  it.each([
    ['2.1.0', '1.9.3', 'them'],
    ['1.9.3', '2.0.0', 'us'],
    ['2.0.0', '2.5.1', 'us'],
    ['v2', '1.0.0', 'us'],
    [undefined, undefined, 'us'],
  ])('a version mismatch of %p against %p: %s to upgrade', (usVersion, themVersion, who) => {
    const { peers } = after([[peer(error('ERR_VERSION_MISMATCH', { usVersion, themVersion }))]]);
    expect(peers[0]!.error).toMatchObject({
      errorMsg: `${who} upgrade: Android BEEF`,
      errorDesc: `${who} desc`,
      usVersion,
      themVersion,
    });
  });

  it.each([
    ['its message', error('ERR_X'), 'failed with ERR_X'],
    ['"Error" without a message', { topic: 'replication-error', code: 'ERR_X' }, 'Error'],
  ])('any other error is titled by %s, without a description', (_, state, title) => {
    const { peers } = after([[peer(state)]]);
    expect(peers[0]!.error!.errorMsg).toBe(title);
    expect(peers[0]!.error).not.toHaveProperty('errorDesc');
  });

  it('marks the first report of an error new and the next one not', () => {
    const mismatch = peer(error('ERR_CLIENT_MISMATCH'));
    expect(after([[mismatch]]).peers[0]!.error!.isNewError).toBe(true);
    // The same report twice in a row stands for a repeat, which must not be taken for a fresh
    // failure.
    expect(after([[mismatch], [mismatch]]).peers[0]!.error!.isNewError).toBe(false);
  });

  it('counts an error after an ignored code as new', () => {
    // The ignored code must not use up the newness: the mismatch after it is still the first error
    // to be shown.
    const { peers } = after([[peer(error('ECONNABORTED'))], [peer(error('ERR_VERSION_MISMATCH'))]]);
    expect(peers[0]!.error!.isNewError).toBe(true);
  });

  it('has no error unless the peer is in ERROR', () => {
    const { peers } = after([
      [peer(error('ERR_X', { lastCompletedDate: SINCE + 1 }))],
      [peer({ topic: 'replication-started' })],
    ]);
    expect(peers[0]!.error).toBeUndefined();
  });
});

describe('the rest of a peer', () => {
  // Both kinds of path separator are tried, and the `desktop` type passed in has to give way to
  // `file`.
  it('names a file target by the last part of its path and calls it a file', () => {
    for (const filename of ['/sdcard/sync/field.senwa', 'C:\\sync\\field.senwa']) {
      const { peers } = after([[peer(undefined, { filename, deviceType: 'desktop' })]]);
      expect(peers[0]).toMatchObject({ name: 'field.senwa', deviceType: 'file' });
    }
  });

  it('copies id, name, device type, connected and started', () => {
    const { peers } = after([
      [peer(undefined, { deviceType: 'desktop', connected: false, started: 12 })],
    ]);
    // `toEqual` treats a property set to undefined like an absent one, so `progress`, `error` and
    // `lastCompleted` may be either here.
    expect(peers[0]).toEqual({
      id: 'p1',
      name: 'Android BEEF',
      status: 'READY',
      deviceType: 'desktop',
      connected: false,
      started: 12,
    });
  });

  // A completion report's own number wins over the stored date: message 77 beside date 5 gives 77.
  // Unlike the status, this value takes dates from before listening began, as 5 lies far below
  // SINCE.
  it.each([
    [
      'a completion report',
      { topic: 'replication-complete', message: 77, lastCompletedDate: 5 },
      77,
    ],
    ['a completion date from before', { lastCompletedDate: 5 }, 5],
    ['an error report', error('ERR_X', { lastCompletedDate: 5 }), 5],
    ['no date', { topic: 'replication-started' }, undefined],
  ])('last completed from %s', (_, state, expected) => {
    expect(after([[peer(state)]]).peers[0]!.lastCompleted).toBe(expected);
  });

  it('treats an absent list as empty and keeps the order of a list', () => {
    // The null comes after a list with one peer, so an empty result also shows that the latest
    // list replaces the earlier one instead of being merged with it.
    expect(after([[peer()], null as unknown as ServerPeer[]]).peers).toEqual([]);
    const ids = after([[peer(undefined, { id: 'b' }), peer(undefined, { id: 'a' })]]).peers.map(
      (p) => p.id,
    );
    expect(ids).toEqual(['b', 'a']);
  });
});

describe('newVersionConflict', () => {
  const conflict = peer(
    error('ERR_VERSION_MISMATCH', { usVersion: '1.0.0', themVersion: '2.0.0' }),
  );

  it('announces a new conflict of the first peer with an error, once', () => {
    const first = after([[conflict]]);
    expect(newVersionConflict(first.peers)).toMatchObject({ errorMsg: 'us upgrade: Android BEEF' });
    // Starting from `first.state` makes the same report a repeat: its error is no longer new, so
    // there is nothing to announce.
    expect(newVersionConflict(after([[conflict]], first.state).peers)).toBeUndefined();
  });

  it('stays silent when another peer with an error comes first', () => {
    // This ERR_X is the first error in the list, and the search ends there even though the
    // mismatch behind it is new.
    const other = peer(error('ERR_X'), { id: 'p0' });
    expect(newVersionConflict(after([[other, conflict]]).peers)).toBeUndefined();
  });
});
