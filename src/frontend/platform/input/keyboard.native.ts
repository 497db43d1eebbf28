/*
 * Passes on React Native's keyboard events reduced to a height, without reading the event's own on
 * hiding.
 */
import { Keyboard } from 'react-native';

import type { KeyboardSource } from './keyboard.types';

export const keyboard: KeyboardSource = {
  addListener: (event, listener) =>
    Keyboard.addListener(event, (e) =>
      listener({ height: event === 'keyboardDidHide' ? 0 : e.endCoordinates.height }),
    ),
  dismiss: () => Keyboard.dismiss(),
};
