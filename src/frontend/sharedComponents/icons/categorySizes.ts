import type { CategoryIconSize } from './types';

/** Edge in pixels of a category icon by size name. */
export const CATEGORY_ICON_PIXELS: Readonly<Record<CategoryIconSize, number>> = {
  small: 22,
  medium: 35,
  large: 50,
};

/** Radius of a category circle by size name. */
export const CATEGORY_CIRCLE_RADIUS: Readonly<Record<CategoryIconSize, number>> = {
  small: 15,
  medium: 25,
  large: 35,
};

/** The table's entry for a size name, or the medium one for any other name. */
export function bySizeName(
  table: Readonly<Record<CategoryIconSize, number>>,
  size: string,
): number {
  return Object.prototype.hasOwnProperty.call(table, size)
    ? table[size as CategoryIconSize]
    : table.medium;
}
