export * from '@/platform/qrCode/QrCode';
