import { addWithFirstReport, createListenerRegistry } from '../listenerRegistry';
import type { NetworkInfo } from '../network/network.types';

/**
 * In-memory network information. `setWifiSsid` changes the network and reports it, as the
 * phone's service does; with `holdReads` set each read waits until a test settles it.
 */
let registry = createListenerRegistry();

export const networkControls = {
  ssid: null as string | null,
  /** When set, reads fail with it. */
  readFailure: undefined as Error | undefined,
  holdReads: false,
};

interface HeldRead {
  resolve(ssid: string | null): void;
  reject(error: Error): void;
}
/** Reads waiting while `holdReads` is set, oldest first. */
export const heldReads: HeldRead[] = [];

export function setWifiSsid(ssid: string | null) {
  networkControls.ssid = ssid;
  registry.dispatch('change', undefined);
}

export function resetNetwork() {
  registry = createListenerRegistry();
  networkControls.ssid = null;
  networkControls.readFailure = undefined;
  networkControls.holdReads = false;
  heldReads.length = 0;
}

export const networkInfo: NetworkInfo = {
  addChangeListener(listener) {
    return addWithFirstReport(registry, 'change', listener);
  },
  readWifiSsid() {
    if (networkControls.holdReads) {
      return new Promise((resolve, reject) => heldReads.push({ resolve, reject }));
    }
    if (networkControls.readFailure) return Promise.reject(networkControls.readFailure);
    return Promise.resolve(networkControls.ssid);
  },
};
