/*
 * On the phone the port is a constant, not read from a config.
 */
import type { CoreServer } from './coreServer.types';

export const coreServer: CoreServer = { mainPort: 9081 };
