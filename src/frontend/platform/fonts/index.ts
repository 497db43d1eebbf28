export * from '@/platform/fonts/appFonts';
export * from '@/platform/fonts/fittedFontSize';
export * from '@/platform/fonts/iconFonts';
