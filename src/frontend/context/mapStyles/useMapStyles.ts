/*
 * Builds the list of background maps to choose from and works out which one is selected. An effect
 * fetches the map server's styles into state. A memo then joins them with the online and offline
 * entries, using offline availability and the running imports. The selection comes from the stored
 * setting, checked against that list, and the setter writes back to the same setting.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { api } from '@/api';
import type { MapStyleSummary } from '@/api/mapServer';

import { useMapImports } from '../mapImports/MapImportsProvider';
import type { LoadStatus } from '../observations/types';
import { useExperiments, useSetSetting, useSettingValue } from '../settings/SettingsProvider';
import { CUSTOM_MAP_ID, DEFAULT_MAP_ID } from './mapStyleIds';
import { onlineStyleURL } from './onlineStyle';
import type { MapStyle, MapStyles } from './types';
import { useMapAvailability } from './useMapAvailability';

const m = defineMessages({
  defaultMapName: {
    id: 'hooks.useMapStyles.defaultMapName',
    defaultMessage: 'Default',
    description: 'The name of the default background map',
  },
  offlineMapName: {
    id: 'hooks.useMapStyles.offlineMapName',
    defaultMessage: 'Offline Map',
    description: 'The name of the legacy offline background map',
  },
});

/**
 * The background maps on offer: the online map, the main server's offline map
 * when it serves one, and (with the background-maps experiment) the map
 * server's styles, fetched afresh each time the screen gains focus.
 */
export function useMapStyles(): MapStyles {
  const { formatMessage: t } = useIntl();
  const [{ backgroundMaps }] = useExperiments();
  const imports = useMapImports();
  const storedId = useSettingValue('mapStyleId');
  const setSetting = useSetSetting();
  const offline = useMapAvailability('custom');
  const focused = useIsFocused();
  // With the experiment off no request is made, so the status starts at "success"; "loading" would
  // never end.
  const [served, setServed] = useState<{ styles: MapStyleSummary[]; status: LoadStatus }>(() => ({
    styles: [],
    status: backgroundMaps ? 'loading' : 'success',
  }));

  useEffect(() => {
    if (!focused || !backgroundMaps) return;
    // Also asked again when an import starts or ends. An answer after focus is lost is dropped.
    let stillFocused = true;
    api.maps.getStyleList().then(
      (styles) => {
        if (stillFocused) setServed({ styles, status: 'success' });
      },
      () => {
        // A failed refresh changes the status alone, so the styles fetched earlier stay on offer.
        if (stillFocused) setServed((current) => ({ ...current, status: 'error' }));
      },
    );
    // The cleanup also runs when the imports change, so the reply to an older request cannot
    // overwrite that of the newer one.
    return () => {
      stillFocused = false;
    };
  }, [focused, backgroundMaps, imports]);

  const styles = useMemo(() => {
    const online: MapStyle = {
      id: DEFAULT_MAP_ID,
      url: onlineStyleURL,
      bytesStored: 0,
      name: t(m.defaultMapName),
      isImporting: false,
    };
    const offlineMap: MapStyle = {
      id: CUSTOM_MAP_ID,
      url: api.getMapStyleUrl('default'),
      bytesStored: 0,
      name: t(m.offlineMapName),
      isImporting: false,
    };
    const offlineServed = offline === 'available';
    // Without the experiment the list has exactly one entry: the offline map takes the online
    // map's place instead of joining it.
    if (!backgroundMaps) return [offlineServed ? offlineMap : online];
    return [
      online,
      ...(offlineServed ? [offlineMap] : []),
      ...served.styles.map((style) => ({
        ...style,
        isImporting: Object.prototype.hasOwnProperty.call(imports, style.id),
      })),
    ];
  }, [t, offline, backgroundMaps, served.styles, imports]);

  // While offline availability is unknown the list may still change, so this reads "loading" even
  // if the style request has failed.
  const status: LoadStatus = offline === 'unknown' ? 'loading' : served.status;
  // Both branches of the list hold at least one entry, so the first always exists. A stored id
  // that is not on offer falls back to it without rewriting the setting, so that choice returns
  // once its style is listed again.
  const selectedStyleId = styles.some((style) => style.id === storedId) ? storedId : styles[0]!.id;
  const setSelectedStyleId = useCallback(
    (id: string) => setSetting('mapStyleId', id),
    [setSetting],
  );

  return useMemo(
    () => ({ styles, status, selectedStyleId, setSelectedStyleId }),
    [styles, status, selectedStyleId, setSelectedStyleId],
  );
}
