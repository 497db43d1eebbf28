/** What the gate needs of an accepted connection. */
export interface GatedSocket {
  remoteAddress?: string;
  remotePort?: number;
  destroy(): void;
  once(event: 'close', listener: () => void): unknown;
}

export interface HandshakeLimits {
  /** Unfinished connections one address may hold; more from it are refused. */
  perAddress: number;
  /** Unfinished connections in all. */
  total: number;
  /** A connection not admitted in this time is closed. */
  timeMs: number;
}

interface Pending {
  socket: GatedSocket;
  address: string;
  timer: NodeJS.Timeout;
}

/** The key by which a TLS socket finds the TCP connection under it. */
export const connectionKey = (socket: { remoteAddress?: string; remotePort?: number }) =>
  `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;

/**
 * Holds connections from their TCP accept until the peer behind them proved the key and
 * said hello. Without the key a peer can only hold unfinished connections, so these are
 * capped per address and in all, each for a short time; when all places are taken, an
 * address holding fewer than the most crowded one takes that one's oldest place, so
 * junk from a few addresses never keeps a new peer out.
 */
export class HandshakeGate {
  /** In order of arrival: the first of an address is its oldest. */
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly limits: HandshakeLimits) {}

  get size(): number {
    return this.pending.size;
  }

  admit(socket: GatedSocket): void {
    const address = socket.remoteAddress ?? '';
    const held = this.countFrom(address);
    if (held >= this.limits.perAddress) return socket.destroy();
    if (this.pending.size >= this.limits.total) {
      const crowded = this.mostCrowded();
      if (crowded === undefined || crowded.count <= held) return socket.destroy();
      this.drop(crowded.oldest);
    }
    const key = connectionKey(socket);
    const timer = setTimeout(() => this.drop(key), this.limits.timeMs);
    timer.unref();
    this.pending.set(key, { socket, address, timer });
    socket.once('close', () => this.release(key));
  }

  /** The connection finished its handshake and hello: it no longer counts. */
  release(key: string): void {
    const entry = this.pending.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(key);
  }

  /** Closes every unfinished connection (the server stops). */
  closeAll(): void {
    for (const key of [...this.pending.keys()]) this.drop(key);
  }

  private drop(key: string): void {
    const entry = this.pending.get(key);
    this.release(key);
    entry?.socket.destroy();
  }

  private countFrom(address: string): number {
    let count = 0;
    for (const entry of this.pending.values()) if (entry.address === address) count += 1;
    return count;
  }

  private mostCrowded(): { count: number; oldest: string } | undefined {
    const byAddress = new Map<string, { count: number; oldest: string }>();
    for (const [key, entry] of this.pending) {
      const seen = byAddress.get(entry.address);
      if (seen) seen.count += 1;
      else byAddress.set(entry.address, { count: 1, oldest: key });
    }
    let most: { count: number; oldest: string } | undefined;
    for (const candidate of byAddress.values()) {
      if (!most || candidate.count > most.count) most = candidate;
    }
    return most;
  }
}
