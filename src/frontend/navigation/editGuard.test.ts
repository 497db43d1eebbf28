/*
 * Checks the back button's decision as a table of inputs and results. The function under test
 * works from its input alone, so the cases need no navigator, draft store or set-up, and their
 * order does not matter.
 */
import { guardDecision } from './editGuard';
import type { GuardDecision, GuardInput } from './editGuard';

describe('guardDecision', () => {
  // The chooser rows differ in one value at a time: with a new draft over Home it is guarded, but
  // over ObservationEdit, or without a new draft, it simply goes back. In the last row both flags
  // are false, so the edit screen still asks before leaving.
  it.each<[string, GuardInput, GuardDecision]>([
    [
      'a new observation on the edit screen',
      {
        route: 'ObservationEdit',
        routeBelow: 'CategoryChooser',
        isNewDraft: true,
        unchanged: false,
      },
      { icon: 'close', action: 'askDiscardObservation' },
    ],
    [
      'an unchanged edit',
      { route: 'ObservationEdit', routeBelow: 'Observation', isNewDraft: false, unchanged: true },
      { icon: 'back', action: 'clearDraftAndGoBack' },
    ],
    [
      'a changed edit',
      { route: 'ObservationEdit', routeBelow: 'Observation', isNewDraft: false, unchanged: false },
      { icon: 'back', action: 'askDiscardChanges' },
    ],
    [
      'the chooser opened from Home for a new observation',
      { route: 'CategoryChooser', routeBelow: 'Home', isNewDraft: true, unchanged: false },
      { icon: 'close', action: 'askDiscardObservation' },
    ],
    [
      'the chooser opened from the edit screen',
      {
        route: 'CategoryChooser',
        routeBelow: 'ObservationEdit',
        isNewDraft: true,
        unchanged: false,
      },
      { icon: 'back', action: 'goBack' },
    ],
    [
      'the chooser from Home without a new draft',
      { route: 'CategoryChooser', routeBelow: 'Home', isNewDraft: false, unchanged: false },
      { icon: 'back', action: 'goBack' },
    ],
    [
      'any other screen, whatever the draft',
      { route: 'Settings', routeBelow: 'Home', isNewDraft: true, unchanged: false },
      { icon: 'back', action: 'goBack' },
    ],
    [
      'the edit screen with no draft value (nothing new, no record)',
      { route: 'ObservationEdit', isNewDraft: false, unchanged: false },
      { icon: 'back', action: 'askDiscardChanges' },
    ],
  ])('%s', (_, input, expected) => {
    // Icon and action are compared together, since a new draft changes both on a guarded screen.
    expect(guardDecision(input)).toEqual(expected);
  });
});
