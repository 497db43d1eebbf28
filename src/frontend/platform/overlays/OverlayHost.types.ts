import type { ReactElement } from 'react';

/**
 * Draws what `alert` and `toast` show where the platform has no system forms of them. Mounted
 * once, at the app's root, over everything else.
 */
export type OverlayHostComponent = () => ReactElement | null;
