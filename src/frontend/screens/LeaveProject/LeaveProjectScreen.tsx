/*
 * Keeps the current step in local state and shows one component for it. Steps only move forward,
 * through the `next` callback given to the first two, and a new mount starts again at consent.
 */
import { useState } from 'react';

import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { LeaveProjectCompleted } from './LeaveProjectCompleted';
import { LeaveProjectInitial } from './LeaveProjectInitial';
import { LeaveProjectProgress } from './LeaveProjectProgress';

export const LeaveProjectStep = { initial: 0, progress: 1, completed: 2 } as const;
type Step = (typeof LeaveProjectStep)[keyof typeof LeaveProjectStep];

/** Leaving the project in three steps: consent, a wait, the end. Nothing is deleted yet. */
export function LeaveProjectScreen() {
  const navigation = useNavigationFromRoot();
  const [step, setStep] = useState<Step>(LeaveProjectStep.initial);
  if (step === LeaveProjectStep.initial) {
    return <LeaveProjectInitial next={() => setStep(LeaveProjectStep.progress)} />;
  }
  if (step === LeaveProjectStep.progress) {
    // The wait gets `navigation` as a prop because it hides the header itself.
    return (
      <LeaveProjectProgress
        navigation={navigation}
        next={() => setStep(LeaveProjectStep.completed)}
      />
    );
  }
  // The last step gets no `next`; its own button leads away.
  return <LeaveProjectCompleted />;
}
