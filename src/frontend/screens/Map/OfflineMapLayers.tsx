import { memo } from 'react';

import { GeoJSONSource } from '@/platform/map';

import { OFFLINE_MAP_SOURCES } from './offlineMap';

/**
 * The data of the built-in offline style: its layers draw these sources, which the style
 * itself leaves to the app. The data never changes, so this is drawn once.
 */
export const OfflineMapLayers = memo(function OfflineMapLayers() {
  return (
    <>
      {OFFLINE_MAP_SOURCES.map(({ id, shape }) => (
        <GeoJSONSource key={id} id={id} shape={shape} />
      ))}
    </>
  );
});
