export * from '@/platform/overlays/alert';
export * from '@/platform/overlays/OverlayHost';
export * from '@/platform/overlays/toast';
export * from '@/platform/overlays/uiHost';
