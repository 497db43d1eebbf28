/*
 * Checks the two conditions of the choice separately: practice mode with 0 observations and 3
 * observations outside practice mode both go straight to syncing, and 1 is the smallest count that
 * asks first.
 */
import { joinAndSyncStep } from './joinAndSync';

it.each([
  [true, 0, 'SyncOnboardingScreen', { keepExistingObservations: false }],
  [true, 1, 'ConfirmLeavePracticeModeScreen', { projectAction: 'join' }],
  [true, 7, 'ConfirmLeavePracticeModeScreen', { projectAction: 'join' }],
  [false, 0, 'SyncOnboardingScreen', { keepExistingObservations: false }],
  [false, 3, 'SyncOnboardingScreen', { keepExistingObservations: false }],
])('practice %p with %p observations opens %p', (practice, count, name, params) => {
  expect(joinAndSyncStep(practice, count)).toEqual({ name, params });
});
