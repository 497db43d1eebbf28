import { useMemo } from 'react';

import { useConfig } from '@/context/config/ConfigProvider';

import { IconCircle } from './IconCircle';
import { CategoryIcon } from './CategoryIcon';
import { bySizeName, CATEGORY_CIRCLE_RADIUS } from './categorySizes';
import type { CategoryIconSize } from './types';

interface CategoryCircleIconProps {
  color?: string;
  iconId?: string;
  size?: CategoryIconSize;
}

/**
 * A category icon in a circle bordered in the category's colour. Once any point preset of the
 * configuration has a colour, every circle gets the wide border, so coloured and plain circles
 * stay alike in weight.
 */
export function CategoryCircleIcon({ color, iconId, size = 'medium' }: CategoryCircleIconProps) {
  const { presets } = useConfig();
  const anyColoured = useMemo(
    () =>
      [...presets.values()].some(
        (preset) => preset.geometry?.includes('point') && Boolean(preset.color),
      ),
    [presets],
  );
  return (
    <IconCircle
      color={color}
      radius={bySizeName(CATEGORY_CIRCLE_RADIUS, size)}
      style={{ borderWidth: anyColoured ? 3 : 1 }}
    >
      <CategoryIcon iconId={iconId} size={size} />
    </IconCircle>
  );
}
