import { alert } from '@/platform/overlays';

/** Stands in for a feature that is not built yet. The texts are fixed, not translated. */
export function showWipAlert() {
  alert('Work in progress', 'This feature has not been implemented yet', [{ text: 'Ok' }]);
}
