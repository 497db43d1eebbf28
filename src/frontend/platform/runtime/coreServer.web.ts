import type { CoreServer } from './coreServer.types';
import { readShellConfig } from './shellConfig.web';

// The web shell may move Senwa Core's port (tests run several side by side).
export const coreServer: CoreServer = {
  get mainPort() {
    return readShellConfig().corePort;
  },
};
