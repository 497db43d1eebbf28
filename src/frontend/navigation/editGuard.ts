/** What the header's back button is given to decide. */
export interface GuardInput {
  /** The route whose header holds the button, and the one below it in the root stack. */
  route: string;
  routeBelow?: string;
  /** The draft has a value and no record id. */
  isNewDraft: boolean;
  /** The draft equals its stored record, photos included. */
  unchanged: boolean;
}

export type GuardAction =
  'goBack' | 'clearDraftAndGoBack' | 'askDiscardObservation' | 'askDiscardChanges';

export interface GuardDecision {
  icon: 'close' | 'back';
  action: GuardAction;
}

/** The edit screen, and the category chooser opened from Home for a new observation. */
function isGuarded({ route, routeBelow, isNewDraft }: GuardInput): boolean {
  if (route === 'ObservationEdit') return true;
  return isNewDraft && route === 'CategoryChooser' && routeBelow === 'Home';
}

/** The button's image and what a press does. */
export function guardDecision(input: GuardInput): GuardDecision {
  const guarded = isGuarded(input);
  const icon = guarded && input.isNewDraft ? 'close' : 'back';
  if (!guarded) return { icon, action: 'goBack' };
  if (input.unchanged) return { icon, action: 'clearDraftAndGoBack' };
  return { icon, action: input.isNewDraft ? 'askDiscardObservation' : 'askDiscardChanges' };
}
