import { coreServer } from '@/platform/runtime';

import { Api } from './Api';
import { serverUrl } from './serverUrl';

export { Api } from './Api';
export type { SenwaApi } from './Api';
export { Constants, SERVER_START_TIMEOUT } from './constants';
export type { ServerStatusValue, StatusMessage } from './constants';
export { createDeferred } from './deferred';
export { serverUrl } from './serverUrl';

/** The one Senwa Core client of the app. */
export const api = Api({ baseUrl: serverUrl(coreServer.mainPort) });
export { extractHttpErrorResponse, HttpStatusError } from './httpClient';
export { fileUriToPath, toArrayWithIds } from './transforms';
