/*
 * Mounts the web overlays side by side; the toast layer's zIndex of 2001 keeps it above the dialog
 * backdrop's 2000.
 */
import { AlertDialog } from './AlertDialog.web';
import type { OverlayHostComponent } from './OverlayHost.types';
import { ShareDialog } from '../sharing/ShareDialog.web';
import { ToastBanner } from './ToastBanner.web';

export const OverlayHost: OverlayHostComponent = () => (
  <>
    <ToastBanner />
    <ShareDialog />
    <AlertDialog />
  </>
);
