import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { IntlProvider as ReactIntlProvider, useIntl } from 'react-intl';

import { crashReporter } from '@/platform/crashReporter';

import { api } from '@/api';
import type { ConfigMetadata } from '@shared/config';

import { createLogger } from '@/logger';

import { useLocale } from '../IntlProvider';
import { useIsMounted } from '../useIsMounted';
import {
  byId,
  createOperationCounter,
  isPointPreset,
  overlayConfigMessages,
} from './configLoading';
import type { ConfigActions, ConfigState } from './types';

const log = createLogger('senwa:ConfigContext');

const INITIAL_STATE: ConfigState = {
  presets: new Map(),
  fields: new Map(),
  metadata: {},
  messages: {},
  status: 'loading',
};

const StateContext = createContext<ConfigState | null>(null);
const ActionsContext = createContext<ConfigActions | null>(null);

/**
 * The project configuration that Senwa Core serves, loaded at creation and
 * again for each locale, replaceable with a file; its preset and field texts
 * are laid over the app's messages for every screen below.
 */
export function ConfigProvider({ children }: { children: ReactNode }) {
  const locale = useLocale();
  // One holder per locale: a new locale loads afresh, and the old holder's replies are dropped.
  return (
    <ConfigHolder key={locale} locale={locale}>
      {children}
    </ConfigHolder>
  );
}

function ConfigHolder({ locale, children }: { locale: string; children: ReactNode }) {
  const isMounted = useIsMounted();
  const [state, setState] = useState(INITIAL_STATE);
  // Loads and replacements may overlap: only the one started last may set the
  // state, so an older load that answers late cannot bring back an old configuration.
  const [operations] = useState(createOperationCounter);

  /** Reads the whole configuration; the caller has set "loading" already. */
  const load = useCallback(
    (operation: number, onLoaded?: (metadata: ConfigMetadata) => void): Promise<void> => {
      const isCurrent = () => isMounted() && operations.isLatest(operation);
      return Promise.all([
        api.getPresets(),
        api.getFields(),
        api.getMetadata(),
        api.getConfigMessages(locale),
      ]).then(
        ([presets, fields, metadata, messages]) => {
          if (!isCurrent()) return;
          setState({
            presets: byId(presets.filter(isPointPreset)),
            fields: byId(fields),
            metadata: metadata ?? {},
            messages,
            status: 'success',
          });
          onLoaded?.(metadata ?? {});
        },
        (error: unknown) => {
          crashReporter.notify(error, 'error');
          log.debug('Error loading presets and fields', error);
          if (isCurrent()) setState((current) => ({ ...current, status: 'error' }));
        },
      );
    },
    [isMounted, operations, locale],
  );

  // The holder starts "loading", so the first load needs no status change.
  useEffect(() => {
    void load(operations.begin());
  }, [load, operations]);

  const actions = useMemo<ConfigActions>(
    () => ({
      reload() {
        setState((current) => ({ ...current, status: 'loading' }));
        return load(operations.begin());
      },
      async replace(fileUri, onLoaded) {
        const operation = operations.begin();
        setState((current) => ({ ...current, status: 'loading' }));
        try {
          await api.replaceConfig(fileUri);
        } catch (error) {
          log.debug('Error replacing presets', error);
          if (isMounted() && operations.isLatest(operation)) {
            setState((current) => ({ ...current, status: 'error' }));
          }
          return;
        }
        // A fresh number: this load reads the new configuration, so it must win
        // over any load that started while the file was being taken.
        if (isMounted()) await load(operations.begin(), onLoaded);
      },
    }),
    [load, operations, isMounted],
  );

  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={state}>
        <ConfigMessages messages={state.messages}>{children}</ConfigMessages>
      </StateContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The locale holder's formatting scope, with the configuration's texts laid over its messages. */
function ConfigMessages({
  messages,
  children,
}: {
  messages: ConfigState['messages'];
  children: ReactNode;
}) {
  const intl = useIntl();
  const merged = useMemo(
    () => overlayConfigMessages(intl.messages, messages),
    [intl.messages, messages],
  );
  return (
    <ReactIntlProvider
      locale={intl.locale}
      defaultLocale={intl.defaultLocale}
      formats={intl.formats}
      defaultFormats={intl.defaultFormats}
      onError={intl.onError}
      messages={merged}
    >
      {children}
    </ReactIntlProvider>
  );
}

/** The loaded project configuration. */
export function useConfig(): ConfigState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useConfig must be used inside a ConfigProvider');
  return state;
}

/** `reload` and `replace` of the project configuration. */
export function useConfigActions(): ConfigActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('useConfigActions must be used inside a ConfigProvider');
  return actions;
}
