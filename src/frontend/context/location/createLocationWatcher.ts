import type { LocationService } from '@/platform/location';
import type { Subscription } from '@/platform/subscription';

import type { Position, ProviderStatus } from '@/lib/types';

/** Milliseconds between positions asked of the service. */
export const WATCH_INTERVAL_MS = 2000;
/** A watch step runs again this long after the last position, or after a step that started none. */
export const RESTART_AFTER_MS = 10000;

export interface WatcherEvents {
  position(position: Position): void;
  /** A watch step finished: the provider status it got, and whether location services are on. */
  stepDone(provider: ProviderStatus | undefined, servicesOn: boolean): void;
  failed(error: unknown): void;
}

interface WatchHandle {
  subscription?: Subscription;
  removed: boolean;
}

/**
 * Keeps one position watch running while allowed, and restarts it when
 * positions stop coming: each position re-arms a 10000 ms timer whose watch
 * step removes a silent watch, and the step after that starts a new one.
 */
export function createLocationWatcher(
  service: LocationService,
  isAllowed: () => boolean,
  events: WatcherEvents,
) {
  let watch: WatchHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Raised by `stop`: answers to steps begun before it are dropped.
  let generation = 0;

  function cancelTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function setTimer() {
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      void step();
    }, RESTART_AFTER_MS);
  }

  function removeWatch() {
    if (!watch) return;
    watch.removed = true;
    watch.subscription?.remove();
    watch = null;
  }

  async function startWatch() {
    const handle: WatchHandle = { removed: false };
    watch = handle;
    try {
      const subscription = await service.watchPosition(
        { timeInterval: WATCH_INTERVAL_MS },
        (position) => {
          if (handle.removed) return;
          events.position(position);
          setTimer();
        },
      );
      // Stopped or replaced while it was starting: end it at once.
      if (handle.removed) subscription.remove();
      else handle.subscription = subscription;
    } catch (error) {
      if (watch === handle) watch = null;
      throw error;
    }
  }

  async function step() {
    if (!isAllowed()) return;
    cancelTimer();
    const begun = generation;
    try {
      const provider = await service.getProviderStatus();
      if (begun !== generation) return;
      const servicesOn = provider?.locationServicesEnabled === true;
      if (servicesOn && !watch) {
        await startWatch();
        if (begun !== generation) return;
      } else {
        removeWatch();
        setTimer();
      }
      events.stepDone(provider ?? undefined, servicesOn);
    } catch (error) {
      if (begun === generation) events.failed(error);
    }
  }

  function stop() {
    generation += 1;
    removeWatch();
    cancelTimer();
  }

  return { step, stop };
}

export type LocationWatcher = ReturnType<typeof createLocationWatcher>;
