/*
 * Reads the user's settings from a persisted record, lays them over the defaults, and hands the
 * result and two setters down through separate contexts. A setter rewrites the stored record; the
 * new record yields new effective settings, which reach the consuming hooks. The experiment flags
 * are also mirrored into the crash reporter. The hooks below throw when no provider is above them.
 */
import { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';

import { crashReporter } from '@/platform/crashReporter';

import { makePersistedStateHook } from '../makePersistedStateHook';
import { asStoredSettings, DEFAULT_SETTINGS, effectiveSettings } from './effectiveSettings';
import type {
  AppSettings,
  ExperimentFlags,
  ExperimentKey,
  SettingKey,
  StoredSettings,
} from './types';

export const SETTINGS_STORE_KEY = '@SenwaSettings@1';

type SetSetting = <K extends SettingKey>(key: K, value: AppSettings[K]) => void;
type SetExperiment = (key: ExperimentKey, value: boolean) => void;

const useStoredSettings = makePersistedStateHook<StoredSettings>(SETTINGS_STORE_KEY);

/**
 * Null as the default marks a missing provider; `required` turns it into an error that names the
 * hook.
 */
const SettingsContext = createContext<AppSettings | null>(null);
const SetSettingContext = createContext<SetSetting | null>(null);
const SetExperimentContext = createContext<SetExperiment | null>(null);

/** The user's settings: the stored record laid over the defaults. */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const [stored, status, setStored] = useStoredSettings(DEFAULT_SETTINGS);
  const settings = useMemo(() => effectiveSettings(stored), [stored]);

  // Writes one key and carries the others over, including keys that AppSettings does not name. A
  // stored value that is no record is replaced by an empty one first.
  const setSetting = useCallback<SetSetting>(
    (key, value) => setStored((current) => ({ ...asStoredSettings(current), [key]: value })),
    [setStored],
  );
  const setExperiment = useCallback<SetExperiment>(
    (key, value) =>
      setStored((current) => {
        const record = asStoredSettings(current);
        // The whole set of flags is stored, so the record then holds every one.
        const experiments = { ...effectiveSettings(record).experiments, [key]: value };
        return { ...record, experiments };
      }),
    [setStored],
  );

  // Taken out as single booleans so the effect compares values: a new settings object, say after a
  // change of coordinate format, does not report the flags again.
  const { p2pUpgrade, directionalArrow, backgroundMaps } = settings.experiments;
  useEffect(() => {
    if (status !== 'idle') return;
    // The type makes the compiler demand each experiment here, so a newly added flag cannot be
    // forgotten.
    const flags: ExperimentFlags = { p2pUpgrade, directionalArrow, backgroundMaps };
    for (const [name, on] of Object.entries(flags)) {
      if (on) crashReporter.addFeatureFlag(name);
      else crashReporter.clearFeatureFlag(name);
    }
  }, [status, p2pUpgrade, directionalArrow, backgroundMaps]);

  // Holds the children back until the record is read, so they do not start on defaults that then
  // change. It has to stay below the hooks, which must run on every render.
  if (status === 'loading') return null;
  return (
    <SetExperimentContext.Provider value={setExperiment}>
      <SetSettingContext.Provider value={setSetting}>
        <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>
      </SetSettingContext.Provider>
    </SetExperimentContext.Provider>
  );
}

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used inside a SettingsProvider`);
  return value;
}

/** The effective settings. */
export function useSettings(): AppSettings {
  return required(useContext(SettingsContext), 'useSettings');
}

/** The effective value of one setting. */
export function useSettingValue<K extends SettingKey>(key: K): AppSettings[K] {
  return useSettings()[key];
}

/** Stores one setting in the stored record. */
export function useSetSetting(): SetSetting {
  return required(useContext(SetSettingContext), 'useSetSetting');
}

/** The effective experiments and the operation that turns one on or off. */
export function useExperiments(): [ExperimentFlags, SetExperiment] {
  const { experiments } = useSettings();
  return [experiments, required(useContext(SetExperimentContext), 'useExperiments')];
}
