import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import type { UiHost } from './uiHost.types';

// A browser has no launcher to run the registered root: run it into #root.
export const uiHost: UiHost = {
  registerRoot(name, root) {
    AppRegistry.registerComponent(name, () => root);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  },
};
