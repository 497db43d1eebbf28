import os from 'node:os';

import { Bonjour, type Browser, type Service } from 'bonjour-service';

import type { Logger } from '../logger';

import { SYNC_PROTOCOL } from './hello';
import type { PeerAddress } from './syncSettings';

export const SERVICE_TYPE = 'senwa-sync';
/** Browsers ask again this often, so a peer that missed an announcement is found. */
const REQUERY_MS = 4000;
/** DNS-SD labels are at most 63 bytes. */
const NAME_BYTES = 63;

export interface Announcement {
  id: string;
  nonce: string;
  tag: string;
  addresses: PeerAddress[];
}

export interface Discovery {
  stop(): Promise<void>;
}

/**
 * Some phones refuse `os.networkInterfaces()` (it throws); the DNS-SD library
 * calls it on every announcement. There it counts as "no interfaces" instead.
 */
function guardNetworkInterfaces(): void {
  const original = os.networkInterfaces;
  if ((original as { guarded?: boolean }).guarded) return;
  const guarded = () => {
    try {
      return original();
    } catch {
      return {}; // no interface list: announcements carry no address records
    }
  };
  guarded.guarded = true;
  os.networkInterfaces = guarded;
}

/** The first IPv4 address of the named interfaces, where multicast is sent. */
function interfaceAddress(names: readonly string[]): string | undefined {
  const interfaces = os.networkInterfaces();
  for (const name of names) {
    const found = interfaces[name]?.find((address) => address.family === 'IPv4');
    if (found) return found.address;
  }
  return undefined;
}

/** Cuts a name to at most 63 bytes of UTF-8 without splitting a character. */
export function serviceName(name: string): string {
  let cut = name;
  while (Buffer.byteLength(cut) > NAME_BYTES) cut = [...cut].slice(0, -1).join('');
  return cut || 'Senwa';
}

/** Announces this device on `_senwa-sync._tcp` and reports each announcement seen. */
export function startDiscovery(options: {
  name: string;
  port: number;
  txt: { id: string; nonce: string; tag: string };
  interfaces: readonly string[];
  onUp: (announcement: Announcement) => void;
  onDown: (id: string) => void;
  log: Logger;
}): Discovery {
  guardNetworkInterfaces();
  const address = interfaceAddress(options.interfaces);
  // multicast-dns takes `interface`; bonjour-service passes its options on but does not type it.
  const bonjour = new Bonjour((address ? { interface: address } : {}) as object, (error: Error) =>
    options.log.warn({ err: error }, 'DNS-SD failed'),
  );
  bonjour.publish({
    name: serviceName(options.name),
    type: SERVICE_TYPE,
    port: options.port,
    txt: { ...options.txt, protocol: SYNC_PROTOCOL },
    disableIPv6: true,
  });
  const toAnnouncement = (service: Service): Announcement | undefined => {
    const txt = (service.txt ?? {}) as Record<string, unknown>;
    if (txt.protocol !== SYNC_PROTOCOL || typeof txt.id !== 'string') return undefined;
    const addresses = (service.addresses ?? [])
      .filter((host) => /^\d+\.\d+\.\d+\.\d+$/.test(host))
      .map((host) => ({ host, port: service.port }));
    if (service.referer?.address && addresses.length === 0) {
      addresses.push({ host: service.referer.address, port: service.port });
    }
    return { id: txt.id, nonce: String(txt.nonce), tag: String(txt.tag), addresses };
  };
  const browse = (): Browser => {
    const found = bonjour.find({ type: SERVICE_TYPE }, (service) => {
      const announcement = toAnnouncement(service);
      if (announcement) options.onUp(announcement);
    });
    found.on('down', (service) => {
      const id = (service.txt as Record<string, unknown> | undefined)?.id;
      if (typeof id === 'string') options.onDown(id);
    });
    return found;
  };
  let browser = browse();
  // A browser reports a service once; a new one each round reports every peer that still
  // answers, so a peer gone without a goodbye is seen no more and leaves the list in time.
  const requery = setInterval(() => {
    try {
      browser.stop();
      browser = browse();
    } catch (error) {
      options.log.warn({ err: error }, 'DNS-SD query failed');
    }
  }, REQUERY_MS);
  return {
    stop: () =>
      new Promise((resolve) => {
        clearInterval(requery);
        browser.stop();
        bonjour.unpublishAll(() => bonjour.destroy(() => resolve()));
      }),
  };
}
