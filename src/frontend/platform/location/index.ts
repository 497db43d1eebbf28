export * from '@/platform/location/accelerometer';
export * from '@/platform/location/accelerometer.types';
export * from '@/platform/location/location';
export * from '@/platform/location/location.types';
