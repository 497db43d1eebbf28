import { TouchableHighlight, TouchableOpacity, TouchableWithoutFeedback } from 'react-native';
import type { TouchableHighlightProps } from 'react-native';

/**
 * In place of the ripple touchable: the highlight touchable with the same properties. A ripple
 * reads differently on each platform; the highlight shows a press the same everywhere.
 */
export function TouchableNativeFeedback(props: TouchableHighlightProps) {
  return <TouchableHighlight {...props} />;
}

/** The ripple maker of the ripple touchable's interface: there is no ripple to make. */
TouchableNativeFeedback.Ripple = (): undefined => undefined;

export { TouchableHighlight, TouchableOpacity, TouchableWithoutFeedback };
