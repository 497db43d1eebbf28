/*
 * Reads the previous run's position from storage, keeps a location watcher for as long as the
 * component is mounted, and offers the combined state through a context. Permission changes and
 * app state changes drive the watcher's steps and stops; its events update the live state, and
 * each new live position is written back to storage. The children wait for the storage read, but
 * the watcher does not.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { appState } from '@/platform/runtime';
import { keyValueStore } from '@/platform/storage';
import { location } from '@/platform/location';
import { RESULTS, usePermissions } from '@/platform/permissions';

import type { Position } from '@/lib/types';
import { createLogger } from '@/logger';

import { createLocationWatcher } from './createLocationWatcher';
import type { LocationWatcher } from './createLocationWatcher';
import type { LocationState } from './types';

const log = createLogger('senwa:Location');

export const POSITION_STORE_KEY = '@SenwaPosition@1';

/**
 * The part that the watcher's events change, held in one state so that a position and the end of
 * an error show in the same render.
 */
type LiveState = Pick<LocationState, 'error' | 'position' | 'provider'>;

const LocationContext = createContext<LocationState | null>(null);

/**
 * Never rejects: a failed read or text that does not parse gives null, just as when nothing is
 * stored, so the children are not held back forever.
 */
function readSavedPosition(): Promise<Position | null> {
  return keyValueStore
    .getItem(POSITION_STORE_KEY)
    .then((text) => (text === null ? null : (JSON.parse(text) as Position)))
    .catch((error: unknown) => {
      log.debug('Error reading storage', error);
      return null;
    });
}

/**
 * Follows the phone's position while the app is in the foreground and fine
 * location is granted, and keeps the last position for the next run.
 */
export function LocationProvider({ children }: { children: ReactNode }) {
  const permission = usePermissions().permissions.ACCESS_FINE_LOCATION;
  const [live, setLive] = useState<LiveState>({ error: false });
  // Undefined means the read is still running; an object with a null position means it ended with
  // none.
  const [saved, setSaved] = useState<{ position: Position | null } | undefined>();

  // The watcher is created once, so its permission check needs a ref; a captured `permission`
  // would stay at the first render's value.
  const permissionRef = useRef(permission);
  const watcherRef = useRef<LocationWatcher | null>(null);

  useEffect(() => {
    let current = true;
    void readSavedPosition().then((position) => {
      if (current) setSaved({ position });
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    const watcher = createLocationWatcher(
      location,
      () => permissionRef.current === RESULTS.GRANTED,
      {
        // A position means the service works again: the error of an earlier request is over.
        position: (position) => setLive((current) => ({ ...current, position, error: false })),
        stepDone: (provider, servicesOn) =>
          setLive((current) => ({
            ...current,
            provider,
            position: servicesOn ? current.position : undefined,
          })),
        failed(error) {
          log.debug('Error reading position', error);
          setLive((current) => ({ ...current, error: true, position: undefined }));
        },
      },
    );
    watcherRef.current = watcher;
    const stop = () => {
      log.debug('Stopping GPS watch');
      watcher.stop();
    };
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') void watcher.step();
      else stop();
    });
    // The listener goes first, so no later change to `active` can start a step on the stopped
    // watcher.
    return () => {
      subscription.remove();
      stop();
      watcherRef.current = null;
    };
  }, []);

  // Runs after the watcher exists (effects run in order): at creation and on each change.
  useEffect(() => {
    // Set before the step, which checks the permission through this ref as its first act.
    permissionRef.current = permission;
    void watcherRef.current?.step();
  }, [permission]);

  useEffect(() => {
    // A cleared position is not written, so storage keeps the last known fix for the next run.
    if (!live.position) return;
    keyValueStore
      .setItem(POSITION_STORE_KEY, JSON.stringify(live.position))
      .catch((error: unknown) => log.debug('Error writing to storage', error));
  }, [live.position]);

  const savedPosition = saved?.position ?? null;
  const value = useMemo(
    () => ({ ...live, permission, savedPosition }),
    [live, permission, savedPosition],
  );

  // Comes after the hooks, so the effects, the read among them, run even while nothing is shown.
  if (!saved) return null;
  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

/** The location state: the current fix, the provider status and the previous run's position. */
export function useLocation(): LocationState {
  const state = useContext(LocationContext);
  if (!state) throw new Error('useLocation must be used inside a LocationProvider');
  return state;
}
