import type { FocusFirstControl } from './screenFocus.types';

const CONTROLS = 'button, input, textarea, select, a[href], [role="button"], [tabindex="0"]';

/**
 * Focuses the first control inside the view, so the keyboard goes on in the screen just
 * opened rather than on the one it covers.
 */
export const focusFirstControl: FocusFirstControl = (host) => {
  if (!(host instanceof HTMLElement)) return;
  const first = Array.from(host.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (control) => !control.closest('[inert], [aria-hidden="true"]'),
  );
  first?.focus();
};
