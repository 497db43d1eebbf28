import { NO_PRACTICE_BAR, TEMP_HIDE_PRACTICE_MODE_UI } from '@/lib/constants';

/** True on the routes where the practice bar is hidden; false with no route yet. */
export function hidePracticeBarForRoute(routeName: string | undefined): boolean {
  return routeName !== undefined && NO_PRACTICE_BAR.includes(routeName);
}

/** True on the routes where the whole practice frame is off; false with no route yet. */
export function hidePracticeModeTemporarily(routeName: string | undefined): boolean {
  return routeName !== undefined && TEMP_HIDE_PRACTICE_MODE_UI.includes(routeName);
}
