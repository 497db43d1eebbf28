import { CELL_COUNT } from '@/lib/passcodeText';

/** What "Next" does with the first entry of a new passcode. */
export type FirstEntryOutcome = 'obscureCode' | 'tooShort' | 'accepted';

export function firstEntryOutcome(code: string, obscureCode: string): FirstEntryOutcome {
  if (code === obscureCode) return 'obscureCode';
  if (code.length < CELL_COUNT) return 'tooShort';
  return 'accepted';
}

/** Whether a route parameter holds a passcode the sheet may store: five ASCII digits. */
export function isNewPasscode(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{5}$/.test(value);
}

/** The routes of the passcode screens: none of them stays open while the app is obscured. */
export const PASSCODE_ROUTES: ReadonlySet<string> = new Set([
  'Security',
  'AppPasscode',
  'SetPasscode',
  'ConfirmPasscodeSheet',
  'EnterPassToTurnOff',
  'DisablePasscode',
  'ObscurePasscode',
]);

interface StackRoutes<Route extends { name: string }> {
  routes: readonly Route[];
}

/** The stack without any passcode screen, with "Settings" on top (the one there, or a new one). */
export function stackLeavingForSettings<Route extends { name: string }>(
  state: StackRoutes<Route>,
): { index: number; routes: (Route | { name: 'Settings' })[] } {
  const kept = state.routes.filter((route) => !PASSCODE_ROUTES.has(route.name));
  const settings = kept.findIndex((route) => route.name === 'Settings');
  const routes =
    settings === -1 ? [...kept, { name: 'Settings' as const }] : kept.slice(0, settings + 1);
  return { index: routes.length - 1, routes };
}
