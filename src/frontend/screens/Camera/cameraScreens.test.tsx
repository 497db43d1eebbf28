/*
 * Runs the two screens that take photos inside the real providers and a real navigator, with the
 * platform and the core's HTTP answers replaced by fakes. Each test opens one stack, presses its
 * way through it, and then reads the draft as text from a small summary component that takes the
 * place of the next or previous screen. Because the draft provider sits above the navigator, a
 * photo taken on one screen can be seen on another.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { PermissionsContext } from '@/platform/permissions';
import type { PermissionResults } from '@/platform/permissions';
import { crashReporter } from '@/platform/crashReporter';
import { resetCamera } from '@/platform/testing/Camera';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetFileSystem } from '@/platform/testing/fileSystem';
import { resetImageResizer } from '@/platform/testing/imageResizer';
import { resetKeyValueStore } from '@/platform/testing/keyValueStore';

import { ConfigProvider } from '@/context/config/ConfigProvider';
import { DraftObservationProvider } from '@/context/draftObservation/DraftObservationProvider';
import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { IntlProvider } from '@/context/IntlProvider';
import { ObservationsProvider } from '@/context/observations/ObservationsProvider';
import { SecurityProvider } from '@/context/security/SecurityProvider';

import { AddPhotoScreen } from './AddPhotoScreen';
import { CameraScreen } from './CameraScreen';

const Stack = createNativeStackNavigator();
/**
 * Set anew before each test and restored after it, so a test can rely on the routes below.
 */
let core: FakeCoreHttp;

beforeEach(() => {
  resetCamera();
  resetFileSystem();
  resetImageResizer();
  resetKeyValueStore();
  crashReporter.reset();
  core = installFakeCoreHttp();
  // Empty answers are enough here: the tests need no stored observations or presets. The routes
  // are registered before `coreIsListening`, so requests made once the core is up find them.
  core.routes.set('GET observations', () => ({ body: [] }));
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: {} }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  coreIsListening();
});
afterEach(() => core.restore());

/** Shows what the draft holds, so a test can read it off the screen. */
function DraftSummary({ children }: { children?: ReactNode }) {
  // The value is null until a draft is started, which gives "null photos:0"; after a photo from
  // the Camera tab the text is `{"tags":{}} photos:1`.
  const [{ value, photos }] = useDraftObservation();
  return (
    <>
      <Text testID="draft">{`${JSON.stringify(value)} photos:${photos.length}`}</Text>
      {children}
    </>
  );
}

/**
 * Takes the place of the edit screen: it shows the draft and opens the photo screen on top of
 * itself, so going back lands on the summary again. The cast gets the route name past the type of
 * the untyped navigation object.
 */
function EditStandIn() {
  const navigation = useNavigation();
  return (
    <DraftSummary>
      <Pressable testID="openAddPhoto" onPress={() => navigation.navigate('AddPhoto' as never)} />
    </DraftSummary>
  );
}

/**
 * `first` picks the screen the stack starts on, and `permissions` goes straight into the context,
 * so no permission prompt is involved.
 */
function renderScreens(first: string, permissions: PermissionResults) {
  render(
    <IntlProvider>
      <SecurityProvider>
        <ObservationsProvider>
          <ConfigProvider>
            <DraftObservationProvider>
              <PermissionsContext.Provider
                value={{ permissions, requestPermissions: async () => undefined }}
              >
                <NavigationContainer>
                  <Stack.Navigator initialRouteName={first}>
                    <Stack.Screen name="Camera" component={CameraScreen} />
                    <Stack.Screen name="CategoryChooser" component={DraftSummary} />
                    <Stack.Screen name="ObservationEdit" component={EditStandIn} />
                    <Stack.Screen name="AddPhoto" component={AddPhotoScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </PermissionsContext.Provider>
            </DraftObservationProvider>
          </ConfigProvider>
        </ObservationsProvider>
      </SecurityProvider>
    </IntlProvider>,
  );
}

/**
 * The summary builds its text as a single template string, so `children` is one string. While no
 * summary is mounted the lookup throws, which `waitFor` treats as "not yet" and tries again.
 */
const draftText = () => screen.getByTestId('draft').props.children as string;

describe('the Camera tab', () => {
  // The undefined case passes an empty map: a permission with no entry must block the camera just
  // as a denied one does.
  it.each([['denied' as const], [undefined]])(
    'shows only a message with the camera permission %p',
    async (camera) => {
      renderScreens('Camera', camera ? { CAMERA: camera } : {});
      expect(await screen.findByText('No access to camera')).toBeTruthy();
      expect(screen.queryByTestId('camera')).toBeNull();
      expect(screen.queryByTestId('addButtonCamera')).toBeNull();
    },
  );

  it('starts a new draft from the photo and opens the category chooser', async () => {
    renderScreens('Camera', { CAMERA: 'granted' });
    fireEvent.press(await screen.findByTestId('addButtonCamera'));
    await waitFor(() => expect(draftText()).toBe('{"tags":{}} photos:1'));
    // The tab has lost focus: its camera is closed.
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});

describe('adding a photo to the observation being edited', () => {
  it('adds the photo to the draft and goes back to the edit screen', async () => {
    renderScreens('ObservationEdit', {});
    fireEvent.press(await screen.findByTestId('openAddPhoto'));
    // The permission is not checked here.
    fireEvent.press(await screen.findByTestId('addButtonCamera'));
    // The value stays null because this path adds only a photo to the draft; it does not start a
    // new one as the Camera tab does.
    await waitFor(() => expect(draftText()).toBe('null photos:1'));
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('goes back without a photo on Cancel', async () => {
    renderScreens('ObservationEdit', {});
    fireEvent.press(await screen.findByTestId('openAddPhoto'));
    await act(async () => fireEvent.press(await screen.findByText('Cancel')));
    // The draft already reads "photos:0" before Cancel is pressed, so that text alone would prove
    // nothing. The camera's disappearance is what shows that the screen has closed.
    await waitFor(() => expect(screen.queryByTestId('camera')).toBeNull());
    expect(draftText()).toBe('null photos:0');
  });
});
