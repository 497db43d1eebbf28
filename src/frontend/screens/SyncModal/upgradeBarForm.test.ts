/*
 * Checks the order of the rules in upgradeBarForm: most rows make two rules true at once and
 * expect the earlier one to win. The helper starts from a started state with empty lists and no
 * upgrade, so a row names only what matters to it.
 */
import type { P2pUpgradeState } from '@shared/sync';

import { upgradeBarForm } from './upgradeBarForm';

const transfer = { sofar: 1, total: 2, peerId: 'p1' };
const upgrade = { filepath: '/cache/p2p-upgrade/a.apk', version: '1.3.0', buildNumber: 2, size: 9 };
const state = (overrides: Partial<P2pUpgradeState>): P2pUpgradeState => ({
  value: 'started',
  downloads: [],
  uploads: [],
  checkedPeers: [],
  ...overrides,
});

// The boolean is isSyncing, which matters only once an upgrade is available: true gives
// 'awaitingSync', false gives 'ready'. The first of these rows also has a checked peer, so
// 'noUpdates' must lose to the upgrade.
it.each<[string, Partial<P2pUpgradeState>, boolean, string]>([
  ['an error beats a download', { value: 'error', downloads: [transfer] }, false, 'error'],
  [
    'a download beats an upload',
    { downloads: [transfer], uploads: [transfer] },
    false,
    'downloading',
  ],
  [
    'an upload beats an upgrade',
    { uploads: [transfer], availableUpgrade: upgrade },
    false,
    'sharing',
  ],
  [
    'an upgrade while syncing',
    { availableUpgrade: upgrade, checkedPeers: ['p1'] },
    true,
    'awaitingSync',
  ],
  ['an upgrade after syncing', { availableUpgrade: upgrade }, false, 'ready'],
  ['checked peers', { checkedPeers: ['p1'] }, false, 'noUpdates'],
  ['nothing yet', { value: 'stopped' }, false, 'checking'],
])('%s', (_, overrides, isSyncing, form) => {
  expect(upgradeBarForm(state(overrides), isSyncing)).toBe(form);
});
