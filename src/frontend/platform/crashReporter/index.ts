export * from '@/platform/crashReporter/crashReporter';
