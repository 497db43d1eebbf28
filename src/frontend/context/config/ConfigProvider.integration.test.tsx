/*
 * Runs the configuration holder against a real Senwa Core and follows what a screen would see. A
 * probe inside the language and configuration holders records its hooks' results on every render,
 * and the tests act through the newest record and wait for its status to change. One Core serves
 * all the tests, so they depend on their order: the built-in configuration has to be checked
 * before a file replaces it.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { act, render, waitFor } from '@testing-library/react-native';
import { useIntl } from 'react-intl';

import { resetKeyValueStore } from '@/platform/testing/keyValueStore';
import type { ConfigMetadata } from '@shared/config';

import type * as IntlExports from '../IntlProvider';
import type * as ConfigExports from './ConfigProvider';

import type { RelayedCore } from '@/platform/testing/relayedCore';
import { startRelayedCore } from '@/platform/testing/relayedCore';

import { buildZip } from '../../../backend/testing/zipBuilder';

// Against a real Senwa Core. The app's client is made when its module loads, so
// the holders are loaded only once Senwa Core listens on its port.
type IntlModule = typeof IntlExports;
/**
 * Only the types are imported at the top; they vanish when compiled, so the modules themselves are
 * not loaded early.
 */
type ConfigModule = typeof ConfigExports;

let relayed: RelayedCore;
let IntlProvider: IntlModule['IntlProvider'];
let useSetLocale: IntlModule['useSetLocale'];
let ConfigProvider: ConfigModule['ConfigProvider'];
let useConfig: ConfigModule['useConfig'];
let useConfigActions: ConfigModule['useConfigActions'];

// Core has to be up before the two modules are required. Starting it can take long, hence the
// limit of 60 seconds.
beforeAll(async () => {
  relayed = await startRelayedCore();
  ({ IntlProvider, useSetLocale } = jest.requireActual<IntlModule>('../IntlProvider'));
  ({ ConfigProvider, useConfig, useConfigActions } =
    jest.requireActual<ConfigModule>('./ConfigProvider'));
}, 60000);
// If the start failed there is nothing to stop, and an error thrown here would only add to the
// real one.
afterAll(() => relayed?.stop());

interface Seen {
  config: ReturnType<ConfigModule['useConfig']>;
  actions: ReturnType<ConfigModule['useConfigActions']>;
  setLocale: (locale: string) => void;
  waterName: string;
  appText: string;
}
const renders: Seen[] = [];
/**
 * The newest record, or undefined before the first render.
 */
const seen = () => renders[renders.length - 1];

/**
 * The default texts differ from the expected ones, so a message that was never loaded shows up as
 * "own name" or "default".
 */
function Probe() {
  const { formatMessage: t } = useIntl();
  renders.push({
    config: useConfig(),
    actions: useConfigActions(),
    setLocale: useSetLocale(),
    waterName: t({ id: 'presets.water-source.name', defaultMessage: 'own name' }),
    appText: t({ id: 'screens.ServerStatus.errorTitle', defaultMessage: 'default' }),
  });
  return null;
}

async function renderHolder() {
  render(
    <IntlProvider>
      <ConfigProvider>
        <Probe />
      </ConfigProvider>
    </IntlProvider>,
  );
  // The probe is not rendered until the stored language has been read, so there may be no record
  // yet.
  await waitFor(() => expect(seen()?.config.status).toBe('success'), { timeout: 10000 });
}

const presetIds = () => [...seen()!.config.presets.keys()];

/** A configuration file in the app's documents folder, as the import screen would hand over. */
async function configFile(name: string, entries: Record<string, unknown>): Promise<string> {
  const file = path.join(relayed.core.dataRoot.documents, name);
  const zip = buildZip(
    Object.entries(entries).map(([entry, content]) => ({
      name: entry,
      data: JSON.stringify(content),
    })),
  );
  await fs.writeFile(file, zip);
  return `file://${file}`;
}

async function replace(uri: string, onLoaded?: (metadata: ConfigMetadata) => void) {
  // Run inside act so that the state changes it makes at once are applied before the wait begins.
  // Otherwise the wait could end on the status of the previous load.
  await act(async () => seen()!.actions.replace(uri, onLoaded));
  await waitFor(() => expect(seen()!.config.status).not.toBe('loading'), { timeout: 10000 });
}

// Old records would let a wait succeed on the previous test's result, and a stored language such
// as "es" would carry over into the next test.
beforeEach(() => {
  renders.length = 0;
  resetKeyValueStore();
});

it('loads the built-in configuration, and its texts again for a second language', async () => {
  await renderHolder();
  expect(presetIds()).toEqual([
    'water-source',
    'deforestation',
    'animal-sighting',
    'damage',
    'threat',
    'other',
  ]);
  expect(seen()!.config.metadata).toMatchObject({ name: 'senwa-default-settings' });
  expect(seen()!.config.fields.get('place-name')).toMatchObject({ key: 'place_name' });
  expect(seen()!.waterName).toBe('Water source');

  await act(async () => seen()!.setLocale('es'));
  // The change of language rebuilds the tree and the texts are fetched again, so the Spanish name
  // arrives some time after the switch.
  await waitFor(() => expect(seen()?.waterName).toBe('Fuente de agua'), { timeout: 10000 });
  expect(seen()!.config.messages['fields.place-name.label']).toBe('Nombre del lugar');
});

it('replaces the configuration with a file, keeping only its point presets', async () => {
  await renderHolder();
  // Of the two presets only "hut" has the geometry "point", so "field" is expected to be dropped.
  // The translations also try to change a text that belongs to an app screen.
  const file = await configFile('village.zip', {
    'presets.json': {
      presets: {
        hut: { name: 'Hut', geometry: ['point'], fields: ['roof'] },
        field: { name: 'Field', geometry: ['area'] },
      },
      fields: { roof: { key: 'roof', type: 'text', label: 'Roof' } },
    },
    'metadata.json': { name: 'Village project', version: '2.0.0' },
    'translations.json': {
      en: {
        presets: { hut: { name: 'Hut (English)' } },
        screens: { ServerStatus: { errorTitle: 'Rewritten by the file' } },
      },
    },
  });
  const loaded = jest.fn();
  await replace(file, loaded);

  expect(seen()!.config.status).toBe('success');
  expect(presetIds()).toEqual(['hut']);
  expect([...seen()!.config.fields.keys()]).toEqual(['roof']);
  // Comparing the whole list of calls proves that the callback ran exactly once, with the new
  // metadata as its sole argument.
  expect(loaded.mock.calls).toEqual([[expect.objectContaining({ name: 'Village project' })]]);
  // The English translation wins over the plain name "Hut" in presets.json, and its nested keys
  // are joined into one id with dots.
  expect(seen()!.config.messages['presets.hut.name']).toBe('Hut (English)');
  // The file's text for an app screen is not laid over the app's own.
  expect(seen()!.appText).toBe('Oh dear, something is broken in the Senwa database.');
});

// A row with content is written into the documents folder first, so it is refused for what it
// holds. A row without content uses its path as it stands, so it is refused for where it lies.
it.each([
  ['a file that is no archive', 'broken.zip', 'not a zip'],
  ['a file outside the app folders', '/etc/hostname', undefined],
])('keeps the configuration it has when Senwa Core refuses %s', async (_name, file, content) => {
  await renderHolder();
  // Read from the holder rather than listed here, since an earlier test may have changed what Core
  // has loaded.
  const before = presetIds();
  const metadata = seen()!.config.metadata;
  let uri = `file://${file}`;
  if (content !== undefined) {
    const inside = path.join(relayed.core.dataRoot.documents, file);
    await fs.writeFile(inside, content);
    uri = `file://${inside}`;
  }
  const loaded = jest.fn();
  await replace(uri, loaded);

  expect(seen()!.config.status).toBe('error');
  expect(presetIds()).toEqual(before);
  // Compares identity, not just equal content: a refused file must leave the very same metadata
  // object in place.
  expect(seen()!.config.metadata).toBe(metadata);
  expect(loaded).not.toHaveBeenCalled();
});
