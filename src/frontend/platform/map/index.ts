export * from '@/platform/map/mapView';
export * from '@/platform/map/mapView.types';
