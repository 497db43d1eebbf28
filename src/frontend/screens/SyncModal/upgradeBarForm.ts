import type { P2pUpgradeState } from '@shared/sync';

export type UpgradeBarForm =
  'error' | 'downloading' | 'sharing' | 'awaitingSync' | 'ready' | 'noUpdates' | 'checking';

/** Which of its forms the app-update bar shows: the first rule that holds. */
export function upgradeBarForm(state: P2pUpgradeState, isSyncing: boolean): UpgradeBarForm {
  if (state.value === 'error') return 'error';
  if (state.downloads.length > 0) return 'downloading';
  if (state.uploads.length > 0) return 'sharing';
  if (state.availableUpgrade) return isSyncing ? 'awaitingSync' : 'ready';
  if (state.checkedPeers.length > 0) return 'noUpdates';
  return 'checking';
}
