/*
 * Stands in for the swipe pager in tests. The parent owns the index: a press only asks for a
 * neighbour, and does nothing at either end.
 */
import { Pressable, View } from 'react-native';

import type { PagerComponent } from '../input/Pager.types';

/** Shows the current page only; "pagerPrevious" and "pagerNext" stand for swipes. */
export const Pager: PagerComponent = ({ pages, index, onIndexChange, renderPage }) => {
  // Undefined for an empty list; the two buttons are still rendered.
  const page = pages[index];
  return (
    <View>
      {page ? renderPage(page, index) : null}
      <Pressable testID="pagerPrevious" onPress={() => index > 0 && onIndexChange(index - 1)} />
      <Pressable
        testID="pagerNext"
        onPress={() => index < pages.length - 1 && onIndexChange(index + 1)}
      />
    </View>
  );
};
