/*
 * Sends start and post frames over one shared WebSocket, opened on first use. Frames given before
 * it is open wait in the outbox. Incoming events go to the registry, and replies to a start settle
 * the promise that waits for it.
 */
import type { ShellClientFrame, ShellServerFrame } from '@shared/channel';
import { SHELL_CHANNEL_PATH } from '@shared/shellConfig';

import type { EmbeddedRuntime } from './embeddedRuntime.types';
import { createListenerRegistry } from '../listenerRegistry';

// In a browser the web shell plays the phone's runtime: it runs Senwa Core and
// relays the channel over one WebSocket on the page's own origin.
const RECONNECT_DELAY_MS = 1000;

const registry = createListenerRegistry();
const outbox: ShellClientFrame[] = [];
/**
 * Replies are matched by order alone: the first one settles the oldest waiting start.
 */
const pendingStarts: { resolve(): void; reject(error: Error): void }[] = [];
let socket: WebSocket | undefined;

function connect(): WebSocket {
  // A socket that is still connecting is returned too, so calls in quick succession share it.
  if (socket) return socket;
  const url = new URL(SHELL_CHANNEL_PATH, window.location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const ws = new WebSocket(url);
  socket = ws;
  ws.onopen = () => {
    // The splice empties the outbox as it is read, so a later reconnect does not send these frames
    // again.
    for (const frame of outbox.splice(0)) ws.send(JSON.stringify(frame));
  };
  ws.onmessage = (message) => receive(message.data);
  ws.onclose = () => {
    // Cleared first, or connect would hand back the closed socket.
    socket = undefined;
    for (const start of pendingStarts.splice(0)) {
      start.reject(new Error('The connection to the app shell was closed'));
    }
    // A failed attempt also ends in onclose, so the retries go on until one succeeds.
    setTimeout(connect, RECONNECT_DELAY_MS);
  };
  return ws;
}

function receive(data: unknown) {
  let frame: ShellServerFrame;
  try {
    frame = JSON.parse(String(data)) as ShellServerFrame;
  } catch {
    return; // not a frame of ours: nothing can be done with it
  }
  if (frame.type === 'event') registry.dispatch(frame.event, frame.payload);
  else if (frame.type === 'started') pendingStarts.shift()?.resolve();
  else if (frame.type === 'start-error') pendingStarts.shift()?.reject(new Error(frame.message));
}

function send(frame: ShellClientFrame) {
  const ws = connect();
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  else outbox.push(frame);
}

export const embeddedRuntime: EmbeddedRuntime = {
  start(commandLine) {
    return new Promise((resolve, reject) => {
      pendingStarts.push({ resolve, reject });
      send({ type: 'start', commandLine });
    });
  },
  channel: {
    post(event, payload) {
      send({ type: 'post', event, payload });
    },
    addListener(event, listener) {
      // Connects even if nothing is ever sent, so that a page that only listens still gets events.
      connect();
      return registry.add(event, listener);
    },
  },
};
