/** Backend status values; the same texts travel on the channel in both directions. */
export const SERVER_STATUS = {
  IDLE: 'IDLE',
  STARTING: 'STARTING',
  LISTENING: 'LISTENING',
  ERROR: 'ERROR',
  TIMEOUT: 'TIMEOUT',
} as const;

export type ServerStatusValue = (typeof SERVER_STATUS)[keyof typeof SERVER_STATUS];

/** Payload of the channel event "status". `value` is kept as text: an unknown value is still a status. */
export interface StatusMessage {
  value: ServerStatusValue | (string & {});
  error?: string;
  /** Senwa Core's secret for this run, sent with every LISTENING status; never logged. */
  secret?: string;
}
