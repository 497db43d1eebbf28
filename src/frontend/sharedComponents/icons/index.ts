// The app's icon set under one roof: glyph icons, the GPS dot, category icons and the badges.
export * from './glyphIcons';
export { SaveIcon, SyncIconCircle } from './badges';
export { CategoryCircleIcon } from './CategoryCircleIcon';
export { CategoryIcon } from './CategoryIcon';
export { GpsIcon } from './GpsIcon';
export { ObservationListIcon } from './ObservationListIcon';
export type { CategoryIconSize, GlyphIconProps } from './types';
