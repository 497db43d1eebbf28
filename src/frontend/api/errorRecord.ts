import type { ErrorRecord } from '@shared/channel';

/** Turns an error that crossed the channel as a plain record back into an error. */
export function errorFromRecord(record: unknown): Error {
  if (record instanceof Error) return record;
  if (record && typeof record === 'object' && 'message' in record) {
    const { name, message, stack, ...rest } = record as ErrorRecord;
    const error = Object.assign(new Error(String(message)), rest);
    if (name) error.name = name;
    if (stack) error.stack = stack;
    return error;
  }
  return new Error(String(record));
}
