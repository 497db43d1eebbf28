/*
 * Checks that the app's nested state providers hold their children back until the stored values
 * have been read, and that each context is then reachable. Fake key-value and secure stores supply
 * the saved position, settings and passcode, while a fake HTTP core answers the project requests.
 * One component reads six contexts and joins their values into a single text, so one comparison
 * covers them all. The stores must be filled before rendering, because the providers read them at
 * their start.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PermissionsProvider } from '@/platform/permissions';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import { AppProviders } from './AppProviders';
import { useConfig } from './config/ConfigProvider';
import { IntlProvider } from './IntlProvider';
import { useLocation } from './location/LocationProvider';
import { useMapImports } from './mapImports/MapImportsProvider';
import { useObservationsState } from './observations/ObservationsProvider';
import { useSecurityState } from './security/SecurityProvider';
import { useSettingValue } from './settings/SettingsProvider';

let core: FakeCoreHttp;

beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
  core = installFakeCoreHttp();
  core.routes.set('GET observations', () => ({ body: [] }));
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'Project' } }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  coreIsListening();
});
afterEach(() => core.restore());

function EveryHolder() {
  const { savedPosition } = useLocation();
  const { authState } = useSecurityState();
  const { status } = useObservationsState();
  const { metadata } = useConfig();
  const format = useSettingValue('coordinateFormat');
  const imports = useMapImports();
  return (
    <Text testID="holders">
      {[
        savedPosition?.coords.latitude,
        authState,
        status,
        metadata.name,
        format,
        Object.keys(imports).length,
      ].join('|')}
    </Text>
  );
}

it('shows the app once every stored value is read, with each holder reachable inside', async () => {
  storedItems.set(
    '@SenwaPosition@1',
    '{"coords":{"latitude":4,"longitude":5,"accuracy":3},"timestamp":1}',
  );
  storedItems.set('@SenwaSettings@1', '{"coordinateFormat":"dms"}');
  secureItems.set('PASSWORD', '"12345"');
  render(
    <IntlProvider>
      <PermissionsProvider>
        <AppProviders>
          <EveryHolder />
        </AppProviders>
      </PermissionsProvider>
    </IntlProvider>,
  );
  // Checked straight after render, before an asynchronous read can have finished, so the children
  // must still be absent.
  expect(screen.queryByTestId('holders')).toBeNull();
  // The text follows the order in the component: latitude 4 from the stored position,
  // unauthenticated because a passcode is stored, success once the observations have loaded, the
  // project name from the metadata route, the stored format dms, and 0 imports.
  await waitFor(() =>
    expect(screen.getByTestId('holders').props.children).toBe(
      '4|unauthenticated|success|Project|dms|0',
    ),
  );
});
