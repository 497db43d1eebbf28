export * from '@/platform/permissions/PermissionsProvider';
