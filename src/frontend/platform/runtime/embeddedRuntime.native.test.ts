/*
 * Checks what the native channel puts on the wire, what it starts the runtime with, and how it
 * orders and removes listeners. The mock runtime records calls, and fromNode plays the Node side
 * by calling the listeners it holds.
 */
import { embeddedRuntime } from './embeddedRuntime.native';

// The Node runtime's React Native side, as it behaves: `post` sends its arguments after the event
// name as one JSON list, which the Node side spreads into its listener's arguments, and events
// from Node reach every listener added for their name.
const mockRuntime = {
  delivered: [] as { event: string; args: unknown[] }[],
  listeners: new Map<string, ((...args: unknown[]) => void)[]>(),
  started: [] as string[],
};

// Jest lifts this call above the import, so the factory runs before mockRuntime has its value.
// That works because only the methods touch it, and they run later, inside the tests.
jest.mock('nodejs-mobile-react-native', () => ({
  __esModule: true,
  default: {
    startWithArgs(commandLine: string) {
      mockRuntime.started.push(commandLine);
    },
    channel: {
      post(event: string, ...args: unknown[]) {
        // The round trip turns an undefined argument into null, as the real list would: passing on
        // an absent payload would show up here as [null] instead of [].
        mockRuntime.delivered.push({ event, args: JSON.parse(JSON.stringify(args)) });
      },
      addListener(event: string, listener: (...args: unknown[]) => void) {
        mockRuntime.listeners.set(event, [...(mockRuntime.listeners.get(event) ?? []), listener]);
      },
    },
  },
}));

function fromNode(event: string, payload: unknown) {
  for (const listener of mockRuntime.listeners.get(event) ?? []) listener(payload);
}

// The listeners must outlive a test: the channel subscribes to the runtime once per event name, so
// a cleared list would not be filled again.
beforeEach(() => {
  mockRuntime.delivered.length = 0;
});

// The 0 case keeps the absence check strict: a test for truthiness would drop the payload and
// deliver [].
it.each([
  ['no payload', 'request-status', undefined, []],
  [
    'a record',
    'replace-config',
    { path: '/cache/config.zip', id: 3 },
    [{ path: '/cache/config.zip', id: 3 }],
  ],
  ['a falsy value', 'example', 0, [0]],
])('posts an event with %s as Node expects it', (_case, event, payload, args) => {
  embeddedRuntime.channel.post(event, payload);
  expect(mockRuntime.delivered).toEqual([{ event, args }]);
});

it('hands the whole command line to the runtime', async () => {
  await embeddedRuntime.start('loader.js --sharedStorage=/storage/files --isDev=false');
  expect(mockRuntime.started).toEqual(['loader.js --sharedStorage=/storage/files --isDev=false']);
});

it('calls the listeners of an event in the order they subscribed, until each is removed', () => {
  const calls: string[] = [];
  const first = embeddedRuntime.channel.addListener('status', (payload) =>
    calls.push(`first ${JSON.stringify(payload)}`),
  );
  embeddedRuntime.channel.addListener('status', (payload) =>
    calls.push(`second ${JSON.stringify(payload)}`),
  );
  fromNode('status', { value: 'STARTING' });
  first.remove();
  fromNode('status', { value: 'LISTENING' });
  expect(calls).toEqual([
    'first {"value":"STARTING"}',
    'second {"value":"STARTING"}',
    'second {"value":"LISTENING"}',
  ]);
  // One runtime listener serves both subscribers, and it stays after the first is removed.
  expect(mockRuntime.listeners.get('status')).toHaveLength(1);
});
