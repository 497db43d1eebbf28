/*
 * Shows the pages in a tab view without its bar, while the parent owns the index. Swipes and the
 * steps from `usePagerInput` both ask for a page through `onIndexChange`.
 */
import { useCallback, useMemo } from 'react';
import { TabView } from 'react-native-tab-view';

import type { PagerComponent } from './Pager.types';
import { usePagerInput } from './pagerInput';

const NO_TAB_BAR = () => null;

export const Pager: PagerComponent = ({ pages, index, onIndexChange, renderPage, width }) => {
  const routes = useMemo(() => pages.map(({ key }) => ({ key })), [pages]);
  // Scenes are asked for by route key, so keys must be unique: of two equal ones only the later
  // page would be found.
  const byKey = useMemo(
    () => new Map(pages.map((page, position) => [page.key, { page, position }])),
    [pages],
  );
  usePagerInput(
    useCallback(
      (step: -1 | 1) => {
        const next = index + step;
        // Steps off either end are dropped: with three pages, 1 from index 2 gives 3 and changes
        // nothing.
        if (next >= 0 && next < pages.length) onIndexChange(next);
      },
      [index, pages.length, onIndexChange],
    ),
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => {
        const entry = byKey.get(route.key);
        return entry ? renderPage(entry.page, entry.position) : null;
      }}
      renderTabBar={NO_TAB_BAR}
      initialLayout={{ width }}
    />
  );
};
