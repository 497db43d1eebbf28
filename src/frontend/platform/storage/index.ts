export * from '@/platform/storage/appFolders';
export * from '@/platform/storage/fileSystem';
export * from '@/platform/storage/keyValueStore';
export * from '@/platform/storage/keyValueStore.types';
export * from '@/platform/storage/secureStore';
