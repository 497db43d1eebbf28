/*
 * Draws the toast banner and the alert dialog side by side, without a wrapper.
 */
import { AlertDialog } from './AlertDialog.web';
import type { OverlayHostComponent } from './OverlayHost.types';
import { ToastBanner } from './ToastBanner.web';

export const OverlayHost: OverlayHostComponent = () => (
  <>
    <ToastBanner />
    <AlertDialog />
  </>
);
