import { memo, useState } from 'react';
import { Image } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { api } from '@/api';
import { useCoreAddress } from '@/api/useCoreAddress';

import { bySizeName, CATEGORY_ICON_PIXELS } from './categorySizes';
import type { CategoryIconSize } from './types';

interface CategoryIconProps {
  iconId?: string;
  size?: CategoryIconSize;
}

/**
 * A category's icon from Senwa Core, or the "place" glyph without an icon or once the image has
 * failed. A failed address is not tried again while the icon is shown; a new address (another
 * icon, or a replaced configuration) is.
 */
export const CategoryIcon = memo(function CategoryIcon({
  iconId,
  size = 'medium',
}: CategoryIconProps) {
  const pixels = bySizeName(CATEGORY_ICON_PIXELS, size);
  const url = useCoreAddress(() => (iconId ? api.getIconUrl(iconId, size) : undefined));
  const [failedUrl, setFailedUrl] = useState<string>();

  if (!url || url === failedUrl) {
    return <MaterialIcons name="place" size={pixels} testID="categoryIconPlace" />;
  }
  return (
    <Image
      testID="categoryIcon"
      source={{ uri: url }}
      style={{ width: pixels, height: pixels }}
      onError={() => setFailedUrl(url)}
    />
  );
});
