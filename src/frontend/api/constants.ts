import { SERVER_STATUS } from '@shared/status';

export type { ServerStatusValue, StatusMessage } from '@shared/status';

/** The five backend status values. */
export const Constants = SERVER_STATUS;

/** Time Senwa Core has to become ready after it is started, in ms. */
export const SERVER_START_TIMEOUT = 30000;

/** Longest silence from Senwa Core before the client counts it as gone, in ms. */
export const DEFAULT_WATCHDOG_TIMEOUT = 10000;

export const MAIN_SERVER_PORT = 9081;
