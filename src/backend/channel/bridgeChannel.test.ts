/*
 * Runs the phone's channel against an in-memory bridge, then checks how the app channel is chosen
 * between bridge and IPC. Posts made as the app pass through the fake's listeners into `received`;
 * what the channel sends lands in `toApp` as the argument list that crossed. Each test builds its
 * own fake, so none depends on another's messages.
 */
import type { ChannelMessage } from '@shared/channel';
import { APP_EVENTS } from '@shared/coreEvents';

import { silentLogger } from '../testing/testApp';

import { loadRnBridge, openAppChannel } from './appChannel';
import { createBridgeChannel, type RnBridge } from './bridgeChannel';
import type { IpcProcess } from './ipcChannel';

/**
 * The phone runtime's bridge in memory, as it behaves: each side's arguments after the event name
 * cross as one JSON list and are spread into the other side's listeners; Node hears only events
 * it listens to by name.
 */
function fakeBridge() {
  // A Map, because one test posts an event named `__proto__`: on a plain object that lookup would
  // find the prototype instead of nothing.
  const nodeListeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const toApp: { event: string; args: unknown[] }[] = [];
  const bridge: RnBridge = {
    channel: {
      on(event, listener) {
        nodeListeners.set(event, [...(nodeListeners.get(event) ?? []), listener]);
      },
      post(event, ...args) {
        // The JSON round trip runs before the push, so a value JSON refuses throws and leaves no
        // entry. An undefined argument would show up as null.
        toApp.push({ event, args: JSON.parse(JSON.stringify(args)) });
      },
    },
  };
  /** What the app's `post(event, ...args)` delivers. */
  const postFromApp = (event: string, ...args: unknown[]) => {
    const crossed = JSON.parse(JSON.stringify(args)) as unknown[];
    // An event without listeners is dropped silently, not kept for later.
    for (const listener of nodeListeners.get(event) ?? []) listener(...crossed);
  };
  return { bridge, toApp, postFromApp };
}

function bridgeChannelUnderTest(log = silentLogger) {
  const fake = fakeBridge();
  const channel = createBridgeChannel(fake.bridge, log);
  const received: ChannelMessage[] = [];
  // Must listen before a test posts, since the fake holds no backlog.
  channel.onMessage((message) => received.push(message));
  return { ...fake, channel, received };
}

describe('bridge channel', () => {
  it.each(APP_EVENTS.map((event) => [event]))(
    'hears "%s" from the app, with and without payload',
    (event) => {
      const { postFromApp, received } = bridgeChannelUnderTest();
      postFromApp(event, { path: '/cache/config.zip', id: 2 });
      postFromApp(event);
      // The strict comparison tells a missing payload from one that is present but undefined.
      expect(received).toStrictEqual([
        { event, payload: { path: '/cache/config.zip', id: 2 } },
        { event },
      ]);
    },
  );

  // The number of arguments decides whether there is a payload, not its truth value. The list
  // crosses as [['a', 'b']] and is spread into one argument, so the payload is the whole list and
  // not 'a'.
  it.each([
    ['a falsy payload', [0], { payload: 0 }],
    ['null', [null], { payload: null }],
    ['a list', [['a', 'b']], { payload: ['a', 'b'] }],
  ])('hands on %s as the payload', (_case, args, expected) => {
    const { postFromApp, received } = bridgeChannelUnderTest();
    postFromApp('sync-start', ...args);
    expect(received).toStrictEqual([{ event: 'sync-start', ...expected }]);
  });

  it('ignores events the app does not post to Senwa Core', () => {
    const { postFromApp, received } = bridgeChannelUnderTest();
    // These names must stay out of APP_EVENTS: the channel listens to whatever that list holds,
    // and the post would then arrive.
    for (const event of ['status', 'message', 'peer-update', 'replace-config-1', '__proto__']) {
      postFromApp(event, { value: 'LISTENING' });
    }
    expect(received).toEqual([]);
  });

  it('keeps the order in which the app posted, across events', () => {
    const { postFromApp, received } = bridgeChannelUnderTest();
    postFromApp('sync-join', { deviceName: 'Android ABCD' });
    postFromApp('request-status');
    postFromApp('sync-start', { id: 'peer-1' });
    postFromApp('unknown-event', 1);
    postFromApp('sync-leave');
    postFromApp('sync-join', { deviceName: 'Android EFGH' });
    // Six posts give five entries, as `unknown-event` has no listener. A bare event reads as an
    // undefined payload here.
    expect(received.map(({ event, payload }) => [event, payload])).toEqual([
      ['sync-join', { deviceName: 'Android ABCD' }],
      ['request-status', undefined],
      ['sync-start', { id: 'peer-1' }],
      ['sync-leave', undefined],
      ['sync-join', { deviceName: 'Android EFGH' }],
    ]);
  });

  // The last column is the list as it crossed: [] when the channel posts the event alone, [0] when
  // it posts a falsy payload. Passing undefined along would give [null].
  it.each([
    [
      'a record',
      'status',
      { value: 'LISTENING', secret: 's' },
      [{ value: 'LISTENING', secret: 's' }],
    ],
    ['no payload (the app gets none, not null)', 'replace-config-3', undefined, []],
    ['a falsy payload', 'peer-update', 0, [0]],
  ])('sends %s to the app', async (_case, event, payload, args) => {
    const { channel, toApp } = bridgeChannelUnderTest();
    await channel.send(event, payload);
    expect(toApp).toEqual([{ event, args }]);
  });

  it('sends in order, and a message the bridge refuses is logged and does not stop the next', async () => {
    const warnings: unknown[] = [];
    const log = { ...silentLogger, warn: (...args: unknown[]) => void warnings.push(args) };
    const { channel, toApp } = bridgeChannelUnderTest(log as typeof silentLogger);
    await channel.send('status', { value: 'STARTING' });
    // JSON.stringify throws on a BigInt, which makes the fake's `post` throw inside `send`. The
    // promise must still resolve, so a caller needs no handling of its own.
    await expect(channel.send('p2p-upgrade::state', { size: 1n })).resolves.toBeUndefined();
    await channel.send('status', { value: 'LISTENING' });
    expect(toApp).toEqual([
      { event: 'status', args: [{ value: 'STARTING' }] },
      { event: 'status', args: [{ value: 'LISTENING' }] },
    ]);
    // Only the refused message is logged; the two delivered ones leave no warning.
    expect(warnings).toHaveLength(1);
  });

  it('reaches an app and stays connected', () => {
    const { channel } = bridgeChannelUnderTest();
    // Closed before the checks, so both answers are shown to hold after a close too.
    channel.close();
    expect(channel.hasApp).toBe(true);
    expect(channel.isConnected()).toBe(true);
  });
});

describe('choosing the channel to the app', () => {
  function ipcProcess() {
    const sent: unknown[] = [];
    const proc: IpcProcess = {
      connected: true,
      send: (message, callback) => {
        sent.push(message);
        // Node reports a successful send with null; a sender waiting for this callback would hang
        // without it.
        callback(null);
        return true;
      },
      on: () => undefined,
    };
    return { proc, sent };
  }

  it('uses the bridge when the runtime has one, and not IPC', async () => {
    const { proc, sent } = ipcProcess();
    const { bridge, toApp } = fakeBridge();
    await openAppChannel(proc, bridge, silentLogger).send('status', { value: 'STARTING' });
    expect(toApp).toEqual([{ event: 'status', args: [{ value: 'STARTING' }] }]);
    // Shows that the message did not go out on both ways at once.
    expect(sent).toEqual([]);
  });

  it('uses IPC on a Node without the bridge', async () => {
    // The Node that runs jest cannot resolve `rn-bridge`, so the loader returns undefined, and
    // that same result selects IPC below.
    expect(loadRnBridge()).toBeUndefined();
    const { proc, sent } = ipcProcess();
    await openAppChannel(proc, loadRnBridge(), silentLogger).send('status', { value: 'STARTING' });
    // IPC carries one object holding event and payload, where the bridge takes the name and the
    // arguments separately.
    expect(sent).toEqual([{ event: 'status', payload: { value: 'STARTING' } }]);
  });
});
