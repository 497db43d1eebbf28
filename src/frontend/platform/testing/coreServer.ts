/*
 * Gives tests a fixed port; no server starts here.
 */
import type { CoreServer } from '../runtime/coreServer.types';

export const coreServer: CoreServer = { mainPort: 9081 };
