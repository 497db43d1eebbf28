import type { OverlayHostComponent } from './OverlayHost.types';

/** Android draws alerts and toasts itself. */
export const OverlayHost: OverlayHostComponent = () => null;
