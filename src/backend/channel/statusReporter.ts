import { SERVER_STATUS, type StatusMessage } from '@shared/status';

/** How often the current status is sent; the app counts 10 s of silence as a failure. */
export const HEARTBEAT_INTERVAL_MS = 3000;

export type CoreStatus =
  typeof SERVER_STATUS.STARTING | typeof SERVER_STATUS.LISTENING | typeof SERVER_STATUS.ERROR;

export interface StatusReporter {
  /** Changes the status and sends it at once. */
  set(value: CoreStatus, error?: string): void;
  /** Sends the current status (the answer to "request-status"). */
  sendCurrent(): void;
  startHeartbeat(): void;
  stopHeartbeat(): void;
}

export interface StatusReporterOptions {
  send: (message: StatusMessage) => unknown;
  intervalMs?: number;
}

export function createStatusReporter(options: StatusReporterOptions): StatusReporter {
  const { send, intervalMs = HEARTBEAT_INTERVAL_MS } = options;
  let status: StatusMessage = { value: SERVER_STATUS.STARTING };
  let heartbeat: NodeJS.Timeout | undefined;
  const sendCurrent = () => send({ ...status });

  return {
    set(value, error) {
      status = error === undefined ? { value } : { value, error };
      sendCurrent();
    },
    sendCurrent,
    startHeartbeat() {
      if (heartbeat === undefined) heartbeat = setInterval(sendCurrent, intervalMs);
    },
    stopHeartbeat() {
      clearInterval(heartbeat);
      heartbeat = undefined;
    },
  };
}
