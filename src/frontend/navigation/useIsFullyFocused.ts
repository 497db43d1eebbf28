import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * True while the calling screen is focused and no stack transition is moving it; the caller is
 * drawn again when that changes. A tab screen hears the transitions of the stack around its tabs.
 */
export function useIsFullyFocused(): boolean {
  const focused = useIsFocused();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [moving, setMoving] = useState(false);

  useEffect(() => {
    const parent = navigation.getParent<NativeStackNavigationProp<ParamListBase>>();
    const unsubscribes = [navigation, ...(parent ? [parent] : [])].flatMap((target) => [
      target.addListener('transitionStart', () => setMoving(true)),
      target.addListener('transitionEnd', () => setMoving(false)),
    ]);
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);

  return focused && !moving;
}
