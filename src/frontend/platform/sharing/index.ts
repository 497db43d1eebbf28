export * from '@/platform/sharing/documentPicker';
export * from '@/platform/sharing/htmlToMarkdown';
export * from '@/platform/sharing/share';
export * from '@/platform/sharing/urlOpener';
