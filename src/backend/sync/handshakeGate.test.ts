/*
 * Drives the gate with fake sockets and checks which ones it destroys and how many places stay
 * taken. Cases cover the two caps, eviction, freed places and the time limit.
 */
import { EventEmitter } from 'node:events';

import { connectionKey, HandshakeGate } from './handshakeGate';

/**
 * Shared by all tests and never reset: the gate keys connections by address and port, so a
 * repeated port would merge two sockets from one address.
 */
let nextPort = 1000;

class FakeSocket extends EventEmitter {
  destroyed = false;
  readonly remotePort = nextPort++;
  constructor(readonly remoteAddress: string) {
    super();
  }
  /**
   * Emits 'close' synchronously, so the gate's listener has freed the place before destroy()
   * returns.
   */
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

const limits = { perAddress: 2, total: 4, timeMs: 5000 };

/** Opens sockets from the addresses in order; gives them. */
function open(gate: HandshakeGate, addresses: string[]): FakeSocket[] {
  return addresses.map((address) => {
    const socket = new FakeSocket(address);
    gate.admit(socket);
    return socket;
  });
}

const closed = (sockets: FakeSocket[]) => sockets.map((socket) => socket.destroyed);

describe('HandshakeGate', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a third from one address is refused', ['a', 'a', 'a'], [false, false, true]],
    ['other addresses still get in', ['a', 'a', 'b', 'c'], [false, false, false, false]],
    [
      'a new address takes the oldest place of the most crowded one when all are taken',
      ['a', 'a', 'b', 'c', 'd'],
      [true, false, false, false, false],
    ],
    [
      'an address as crowded as any other is refused when all are taken',
      ['a', 'b', 'c', 'd', 'a'],
      [false, false, false, false, true],
    ],
  ])('%s', (_name, addresses, expected) => {
    // In the eviction case a, a, b, c fill all four places; d holds none and a holds two, so the
    // first a is closed.
    const gate = new HandshakeGate(limits);
    expect(closed(open(gate, addresses))).toEqual(expected);
  });

  it('frees the place of an admitted or closed connection', () => {
    const gate = new HandshakeGate(limits);
    const [first, second] = open(gate, ['a', 'a']);
    // Releasing frees the place but leaves the socket open.
    gate.release(connectionKey(first!));
    second!.destroy();
    expect(closed(open(gate, ['a', 'a']))).toEqual([false, false]);
    expect(gate.size).toBe(2);
  });

  it('closes a connection not admitted in time, and only that one', () => {
    // Must precede admit(), which starts the timer that the test advances.
    jest.useFakeTimers();
    const gate = new HandshakeGate(limits);
    const [slow, done] = open(gate, ['a', 'b']);
    gate.release(connectionKey(done!));
    jest.advanceTimersByTime(limits.timeMs);
    expect(closed([slow!, done!])).toEqual([true, false]);
    expect(gate.size).toBe(0);
  });
});
