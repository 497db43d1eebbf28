export * from '@/platform/images/imageResizer';
export * from '@/platform/images/imageSource';
