import { useCallback, useEffect, useRef, useState } from 'react';

import { keyValueStore } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage';

import { createLogger } from '@/logger';

// Every persisted holder logs under this one namespace, whatever its key.
const log = createLogger('senwa:DraftObservationContext');

export type PersistedStatus = 'loading' | 'idle';

export interface PersistOptions<T> {
  stringify?: (value: T) => string;
  parse?: (text: string) => T;
  /** Where the text lives: the key-value store unless another store of the same shape is given. */
  store?: KeyValueStore;
}

type SetValue<T> = (next: T | ((current: T) => T)) => void;

/**
 * Makes a hook whose value lives in the key-value store under `key`. The stored
 * text is read once per mounted holder; after that every change is written, in
 * the order the changes were made, and only when its text differs from what is
 * stored.
 */
export function makePersistedStateHook<T>(key: string, options: PersistOptions<T> = {}) {
  if (typeof key !== 'string') throw new Error('Key must be a string');
  const stringify = options.stringify ?? ((value: T) => JSON.stringify(value));
  const parse = options.parse ?? ((text: string) => JSON.parse(text) as T);
  const store = options.store ?? keyValueStore;

  function safeStringify(value: T): string | undefined {
    try {
      return stringify(value);
    } catch (error) {
      log.debug('Error writing to storage', error);
      return undefined;
    }
  }

  // One holder per key: its writes queue here so a later value never lands first.
  let writes: Promise<void> = Promise.resolve();
  function queueWrite(text: string): Promise<void> {
    writes = writes
      .then(() => store.setItem(key, text))
      .catch((error: unknown) => log.debug('Error writing to storage', error));
    return writes;
  }

  function usePersistedState(initialValue: T): [T, PersistedStatus, SetValue<T>] {
    const [initial] = useState(initialValue);
    const [state, setState] = useState<{ value: T; status: PersistedStatus }>({
      value: initial,
      status: 'loading',
    });
    // The text the store holds (as far as this holder knows), to skip unchanged writes.
    const storedText = useRef<string | null | undefined>(undefined);

    useEffect(() => {
      let shown = true;
      // After the writes already queued: a value written as a holder goes is read by the next.
      writes
        .then(() => store.getItem(key))
        .then(
          (text) => {
            if (!shown) return;
            storedText.current = text;
            let value = initial;
            try {
              if (text !== null) value = parse(text);
            } catch (error) {
              // Unreadable text: start from the initial value, which then replaces it.
              log.debug('Error reading value from storage', error);
            }
            setState({ value, status: 'idle' });
          },
          (error: unknown) => {
            if (!shown) return;
            log.debug('Error reading value from storage', error);
            // The stored text may be fine and only the read failed: do not overwrite
            // it with the initial value, only with a change the user makes.
            storedText.current = safeStringify(initial);
            setState({ value: initial, status: 'idle' });
          },
        );
      return () => {
        shown = false;
      };
    }, [initial]);

    useEffect(() => {
      if (state.status !== 'idle') return;
      const text = safeStringify(state.value);
      if (text === undefined || text === storedText.current) return;
      storedText.current = text;
      queueWrite(text);
    }, [state]);

    const setValue = useCallback<SetValue<T>>((next) => {
      setState((current) => ({
        ...current,
        value: typeof next === 'function' ? (next as (value: T) => T)(current.value) : next,
      }));
    }, []);

    return [state.value, state.status, setValue];
  }

  /**
   * Stores a value now, in the order of the other writes, also without a mounted holder (the
   * next holder reads it). Settles once the write has been tried.
   */
  function writeStored(value: T): Promise<void> {
    const text = safeStringify(value);
    return text === undefined ? writes : queueWrite(text);
  }

  return Object.assign(usePersistedState, { writeStored });
}
