export * from '@/platform/apkInstaller/apkInstaller';
