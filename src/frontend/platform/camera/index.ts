export * from '@/platform/camera/Camera';
export * from '@/platform/camera/camera.types';
