export * from '@/platform/network/multicastLock';
export * from '@/platform/network/network';
export * from '@/platform/network/streamingFetch';
export * from '@/platform/network/wifiSettings';
