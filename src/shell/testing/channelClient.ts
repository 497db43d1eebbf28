import { WebSocket } from 'ws';

import type { ShellClientFrame, ShellServerFrame } from '@shared/channel';
import { SHELL_CHANNEL_PATH } from '@shared/shellConfig';

type EventFrame = Extract<ShellServerFrame, { type: 'event' }>;
type Waiter = () => boolean;

/** A page's side of the channel, for tests: sends frames and waits for the ones it expects. */
export class ChannelClient {
  /** Every frame received, in order. */
  readonly frames: ShellServerFrame[] = [];
  private waiters: Waiter[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as ShellServerFrame);
      this.waiters = this.waiters.filter((settled) => !settled());
    });
  }

  /**
   * Connects as a page of `origin` that holds `cookie` (the shell's, see `enterShell`); null
   * sends no Origin header at all.
   */
  static open(
    port: number,
    origin: string | null = `http://127.0.0.1:${port}`,
    cookie?: string,
  ): Promise<ChannelClient> {
    return new Promise((resolve, reject) => {
      const url = `ws://127.0.0.1:${port}${SHELL_CHANNEL_PATH}`;
      const socket = new WebSocket(url, {
        ...(origin === null ? {} : { origin }),
        ...(cookie === undefined ? {} : { headers: { cookie } }),
      });
      socket.once('open', () => resolve(new ChannelClient(socket)));
      socket.once('unexpected-response', (_req, res) =>
        reject(new Error(`refused with ${res.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  send(frame: ShellClientFrame | string): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  sendBinary(bytes: Uint8Array): void {
    this.socket.send(bytes, { binary: true });
  }

  /** Resolves once `count` received frames (so far or later) pass `accept`, with those frames. */
  waitFor(accept: (frame: ShellServerFrame) => boolean, count = 1): Promise<ShellServerFrame[]> {
    return new Promise((resolve) => {
      const settled = () => {
        const matching = this.frames.filter(accept);
        if (matching.length < count) return false;
        resolve(matching);
        return true;
      };
      if (!settled()) this.waiters.push(settled);
    });
  }

  /** The payloads of the events named `event`, once `count` of them have arrived. */
  async events(event: string, count = 1): Promise<unknown[]> {
    const frames = await this.waitFor((f) => f.type === 'event' && f.event === event, count);
    return frames.map((frame) => (frame as EventFrame).payload);
  }

  /** The payloads of the events named `event` received so far. */
  received(event: string): unknown[] {
    return this.frames.flatMap((f) => (f.type === 'event' && f.event === event ? [f.payload] : []));
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      if (this.socket.readyState === WebSocket.CLOSED) return resolve();
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }

  /** Resolves with the close code once the shell closes the socket. */
  closed(): Promise<number> {
    return new Promise((resolve) => {
      if (this.socket.readyState === WebSocket.CLOSED) return resolve(1006);
      this.socket.once('close', (code) => resolve(code));
    });
  }
}
