import { useUpdateNotifier } from './useUpdateNotifier';

/** Runs the update notifier beside the app; shows nothing. */
export function UpdateNotifier() {
  useUpdateNotifier();
  return null;
}
