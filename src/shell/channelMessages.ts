import type { ChannelMessage, ShellClientFrame } from '@shared/channel';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A frame from the page, or null when the text is not one the shell understands. */
export function parseClientFrame(text: string): ShellClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null; // not JSON: the caller logs and ignores it
  }
  if (!isRecord(value)) return null;
  if (value.type === 'start' && typeof value.commandLine === 'string') {
    return { type: 'start', commandLine: value.commandLine };
  }
  if (value.type === 'post' && typeof value.event === 'string') {
    return { type: 'post', event: value.event, payload: value.payload };
  }
  return null;
}

/** An IPC message from Senwa Core, or null when it is not a channel message. */
export function asChannelMessage(value: unknown): ChannelMessage | null {
  if (!isRecord(value) || typeof value.event !== 'string') return null;
  return { event: value.event, payload: value.payload };
}
