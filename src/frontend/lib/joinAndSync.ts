import type { RootStackParamList } from '@/navigation/types';

type JoinAndSyncStep =
  | {
      name: 'ConfirmLeavePracticeModeScreen';
      params: RootStackParamList['ConfirmLeavePracticeModeScreen'];
    }
  | { name: 'SyncOnboardingScreen'; params: RootStackParamList['SyncOnboardingScreen'] };

/**
 * Where "Join and Sync" of an invite leads: a practice phone that holds observations is asked
 * first what becomes of them; every other phone syncs at once.
 */
export function joinAndSyncStep(
  inPracticeMode: boolean,
  observationCount: number,
): JoinAndSyncStep {
  if (inPracticeMode && observationCount > 0) {
    return { name: 'ConfirmLeavePracticeModeScreen', params: { projectAction: 'join' } };
  }
  return { name: 'SyncOnboardingScreen', params: { keepExistingObservations: false } };
}
