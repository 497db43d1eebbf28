/**
 * The shell's Wi-Fi name, which the page shows as the phone's: the host's when a tool tells it,
 * else the setting. A name set through the shell's API (a test, or a user switching networks
 * by hand) stands from then on; otherwise the host is asked again while pages follow it.
 */
export interface ShellWifi {
  /** Asks the host again (unless set by hand) and gives the current name. */
  refresh(): Promise<string | null>;
  current(): string | null;
  set(ssid: string | null): void;
  /** Calls the listener on each change; gives the remover. */
  follow(listener: (ssid: string | null) => void): () => void;
  close(): void;
}

export interface ShellWifiOptions {
  readHost: () => Promise<string | null>;
  fallback: string | null;
  pollMs: number;
}

export const WIFI_POLL_MS = 5000;

export function shellWifi({ readHost, fallback, pollMs }: ShellWifiOptions): ShellWifi {
  let ssid = fallback;
  let setByHand = false;
  let timer: NodeJS.Timeout | undefined;
  const listeners = new Set<(ssid: string | null) => void>();

  function change(next: string | null) {
    if (next === ssid) return;
    ssid = next;
    for (const listener of [...listeners]) listener(ssid);
  }

  async function refresh() {
    if (!setByHand) {
      const host = await readHost();
      if (!setByHand) change(host ?? fallback);
    }
    return ssid;
  }

  function poll() {
    timer = setTimeout(() => {
      void refresh().finally(() => {
        if (listeners.size > 0 && !setByHand) poll();
        else timer = undefined;
      });
    }, pollMs);
    timer.unref();
  }

  return {
    refresh,
    current: () => ssid,
    set(next) {
      setByHand = true;
      change(next);
    },
    follow(listener) {
      listeners.add(listener);
      if (!timer && !setByHand) poll();
      return () => listeners.delete(listener);
    },
    close() {
      clearTimeout(timer);
      timer = undefined;
      listeners.clear();
    },
  };
}
