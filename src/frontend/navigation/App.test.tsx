import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PermissionsProvider } from '@/platform/permissions';
import { emitFromCore, runtimeRecords } from '@/platform/testing/embeddedRuntime';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { networkControls, resetNetwork } from '@/platform/testing/network';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import { AppLoading } from '@/AppLoading';
import { AppProviders } from '@/context/AppProviders';
import { IntlProvider } from '@/context/IntlProvider';
import { NAV_STORE_KEY } from '@/lib/constants';

import { App } from './App';

// The app as it starts, from the start-up gate down, with the app's one client: Senwa Core may
// still be joined for a sync screen of an earlier page or run.

let core: FakeCoreHttp;

beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
  resetNetwork();
  runtimeRecords.posts = [];
  core = installFakeCoreHttp();
  core.routes.set('GET observations', () => ({ body: [] }));
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: {} }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  core.routes.set('GET sync/peers', () => ({ body: { message: [] } }));
});
afterEach(() => core.restore());

function renderApp() {
  return render(
    <IntlProvider>
      <PermissionsProvider>
        <AppLoading>
          <AppProviders>
            <App />
          </AppProviders>
        </AppLoading>
      </PermissionsProvider>
    </IntlProvider>,
  );
}

const syncPosts = () =>
  runtimeRecords.posts.map((p) => p.event).filter((event) => event.startsWith('sync-'));

// In order: the client's status is the app's one, started by the first test only.
it('leaves sync at start before the sync screen restored as the first screen joins', async () => {
  networkControls.ssid = 'Field Camp';
  storedItems.set(
    NAV_STORE_KEY,
    JSON.stringify({ index: 1, routes: [{ name: 'Home' }, { name: 'SyncModal' }] }),
  );
  renderApp();
  // Joined from its own effect while Senwa Core is still starting.
  expect(await screen.findByTestId('projectKeyFooter')).toBeTruthy();
  await act(async () => emitFromCore('status', { value: 'STARTING' }));
  await act(async () => coreIsListening());
  await screen.findByText('Searching');
  expect(syncPosts()).toEqual(['sync-leave', 'sync-join']);
});

it('leaves sync as the app becomes obscured', async () => {
  secureItems.set('PASSWORD', JSON.stringify('12345'));
  secureItems.set('OBSCURE', JSON.stringify('54321'));
  coreIsListening();
  renderApp();
  fireEvent.changeText(await screen.findByTestId('passcodeInput'), '54321');
  await act(async () => undefined);
  expect(screen.queryByTestId('authScreen')).toBeNull();
  expect(syncPosts()).toEqual(['sync-leave']);
});
