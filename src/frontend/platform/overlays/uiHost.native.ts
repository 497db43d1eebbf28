/*
 * Registers the root component for the Android host to launch by name.
 */
import { AppRegistry } from 'react-native';

import type { UiHost } from './uiHost.types';

export const uiHost: UiHost = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
  },
};
