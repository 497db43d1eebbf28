/*
 * Runs the whole app with the edit screen on top, while fakes stand in for the core's HTTP server,
 * the location, the keyboard, the alerts and the key-value store. A test stores a stack of routes
 * and a draft, renders the app, then acts through presses and emitted events. Outcomes are read
 * from the screen, the stored stack and draft, the recorded alerts and the request counts. The
 * fakes are shared by all tests here, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts, shownAlerts } from '@/platform/testing/alert';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp, later } from '@/platform/testing/fakeCoreHttp';
import { emitKeyboard, keyboardRecords, resetKeyboard } from '@/platform/testing/keyboard';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { emitPosition, liveWatches, resetLocation } from '@/platform/testing/location';

import type { ObservationRecord, ObservationValue } from '@shared/observation';

import { NAV_STORE_KEY } from '@/lib/constants';
import { AppUnderTest, DRAFT_KEY, storeRun } from '../../../../test/AppUnderTest';

/**
 * The two categories differ in their questions: `water` has one and `camp` has none, which decides
 * whether Add Details is offered.
 */
const PRESETS = {
  presets: {
    water: { name: 'Water', geometry: ['point'], tags: { type: 'water' }, fields: ['depth'] },
    camp: { name: 'Camp', geometry: ['point'], fields: [] },
  },
  fields: { depth: { key: 'depth', type: 'text', label: 'Depth' } },
};

/**
 * Has no `lat` or `lon`, so the tests of an edit also show that it needs no position.
 */
const RECORD: ObservationRecord = {
  id: 'obs1',
  version: 'v1',
  created_at: '2024-05-01T10:00:00.000Z',
  deviceId: 'phone',
  type: 'observation',
  schemaVersion: 3,
  tags: { categoryId: 'water', notes: 'Old notes' },
  attachments: [],
};

let core: FakeCoreHttp;

type Route = { name: string; key?: string; params?: object };
const newEdit: Route[] = [
  { name: 'Home' },
  { name: 'CategoryChooser', key: 'chooser' },
  { name: 'ObservationEdit', key: 'edit' },
];
/**
 * The edit route names its record, and the screen below it shows the same one. Leaving this stack
 * goes back to `view`, while leaving `newEdit` drops the chooser too and ends at Home.
 */
const existingEdit: Route[] = [
  { name: 'Home' },
  { name: 'Observation', key: 'view', params: { observationId: 'obs1' } },
  { name: 'ObservationEdit', key: 'edit', params: { observationId: 'obs1' } },
];

/** The app from its holders down, opened on this stack of routes with this draft. */
async function openApp(
  routes: Route[],
  draft: { observationId?: string; value: ObservationValue | null; photos?: object[] },
) {
  // The app takes its routes and draft from the store when it starts, so this comes before the
  // render.
  storeRun(routes, draft);
  render(<AppUnderTest grantPermissions />);
  await waitFor(() => expect(screen.getByTestId('saveButton')).toBeTruthy());
  // The configuration has come when a category it has shows its name.
  if (draft.value?.tags.categoryId && draft.value.tags.categoryId in PRESETS.presets) {
    // `Observation` is also the name of a category the configuration lacks. Waiting for such a
    // category to change its name would time out, so the condition above leaves it out.
    await waitFor(() =>
      expect(screen.getByTestId('editCategoryName')).not.toHaveTextContent('Observation'),
    );
  }
}

/**
 * This reader and the next parse the store on each call, so a result kept from before a press is a
 * snapshot to compare with later.
 */
const savedStack = () =>
  (JSON.parse(storedItems.get(NAV_STORE_KEY)!) as { routes: Route[] }).routes;
const savedDraft = () =>
  JSON.parse(storedItems.get(DRAFT_KEY)!) as { observationId?: string; value: ObservationValue };

/**
 * The default coordinates differ from the 1 and 2 in `valueWithFix`, which tells a new fix from
 * the stored one.
 */
const fix = (accuracy: number | undefined, latitude = -10.38787, longitude = -72.312023) => ({
  coords: { latitude, longitude, accuracy },
  timestamp: Date.now(),
});

/** A new observation's value whose stored fix had this accuracy. */
const valueWithFix = (accuracy: number | undefined, extra: Partial<ObservationValue> = {}) => ({
  tags: { categoryId: 'water', notes: 'Near the path' },
  lat: 1,
  lon: 2,
  metadata: { location: { error: false, position: fix(accuracy, 1, 2) } },
  ...extra,
});

/**
 * A fix emitted before anything watches the location would reach nobody, so this waits for a live
 * watch. The act call lets React apply the resulting updates before the test goes on.
 */
async function giveFix(accuracy: number | undefined) {
  await waitFor(() => expect(liveWatches().length).toBeGreaterThan(0));
  act(() => emitPosition(fix(accuracy)));
}

/** The header title of the top screen (a native header draws it from this prop). */
const headerTitle = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  ).at(-1)?.props.title as string | undefined;

/**
 * getByTestId throws when the element is absent, so each press also proves that its control is on
 * the screen.
 */
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * Counts requests, not stored observations: a failed save and its retry make 2.
 */
const creates = () => core.count('POST observations');
const stackNames = () => savedStack().map((route) => route.name);

beforeEach(() => {
  // The map below animates while it loads: on the test's clock it keeps still.
  jest.useFakeTimers();
  resetKeyValueStore();
  resetAlerts();
  resetLocation();
  resetKeyboard();
  core = installFakeCoreHttp();
  // A test can set the same key again to change the reply, even halfway through.
  core.routes.set('GET presets/default/presets.json', () => ({ body: PRESETS }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'Project' } }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  core.routes.set('GET observations', () => ({ body: [RECORD] }));
  // Echoes the posted body and adds the fields a stored record gets: id, version and creation
  // time.
  core.routes.set('POST observations', ({ body }) => ({
    body: { ...(body as object), id: 'new1', version: 'v1', created_at: '2024-05-02T10:00:00Z' },
  }));
  core.routes.set('PUT observations/obs1', ({ body }) => ({
    body: { ...(body as object), version: 'v2' },
  }));
  coreIsListening();
});
afterEach(() => {
  core.restore();
  // Has to run while the fake timers are still in force, so that nothing left pending carries
  // over.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the position of a new observation', () => {
  it('searches, then shows each better fix with its accuracy, and stores it with the location state', async () => {
    await openApp(newEdit, { value: { tags: { categoryId: 'water' } } });
    expect(headerTitle()).toBe('New Observation');
    expect(screen.getByTestId('editLocationSearching')).toHaveTextContent('Searching…');

    // The order matters: 30 is worse than the stored 20, so the row stays at 20.00, and then 5 is
    // better and replaces it.
    for (const [accuracy, shown] of [
      [50, '±50.00m'],
      [20, '±20.00m'],
      [30, '±20.00m'],
      [5, '±5.00m'],
    ] as const) {
      await giveFix(accuracy);
      expect(screen.getByTestId('editLocation')).toHaveTextContent(new RegExp(` ${shown}$`));
    }
    // The best fix, 5 m, is what remains in the draft. toMatchObject compares just the parts
    // listed, so the timestamp does not matter.
    expect(savedDraft().value).toMatchObject({
      lat: -10.38787,
      lon: -72.312023,
      metadata: {
        location: { error: false, permission: 'granted', position: { coords: { accuracy: 5 } } },
      },
    });
    expect(savedDraft().value.metadata?.location).not.toHaveProperty('savedPosition');
  });

  it('never replaces a position typed in by hand', async () => {
    await openApp(newEdit, {
      value: { tags: { categoryId: 'water' }, lat: 3, lon: 4, metadata: { manualLocation: true } },
    });
    // The draft holds no earlier fix that could beat 1 m, so accuracy is not what protects 3 and
    // 4; the position was entered by hand.
    await giveFix(1);
    expect(savedDraft().value).toMatchObject({ lat: 3, lon: 4 });
  });

  it('is not shown, nor changed by fixes, when an existing observation is edited', async () => {
    await openApp(existingEdit, { observationId: 'obs1', value: { ...RECORD } });
    expect(headerTitle()).toBe('Edit Observation');
    expect(screen.queryByTestId('editLocationSearching')).toBeNull();
    // The location is watched during an edit as well, or giveFix would time out; the fix must
    // simply not reach the draft.
    await giveFix(3);
    expect(savedDraft().value).not.toHaveProperty('lat');
  });
});

describe('saving a new observation', () => {
  // 9.99 lies just below the limit at which the user is asked; 10, in the next table, lies on it.
  // A fix of unknown accuracy does not raise the question either.
  it.each([9.99, undefined])(
    'with a fix of %s m it saves at once and shows the Map tab',
    async (accuracy) => {
      await openApp(newEdit, { value: valueWithFix(accuracy) });
      await press('saveButton');
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      expect(shownAlerts).toEqual([]);
      expect(creates()).toBe(1);
      expect(savedStack()[0]).toMatchObject({
        state: { routes: expect.arrayContaining([expect.objectContaining({ name: 'Map' })]) },
      });
    },
  );

  // The title depends on what the draft holds: a stored fix of 10 m or more is weak, while a draft
  // without any position has no signal.
  it.each([
    ['a fix of 10 m', valueWithFix(10), 'Weak GPS signal'],
    ['a fix of 10.3 m', valueWithFix(10.3), 'Weak GPS signal'],
    ['no position', { tags: { categoryId: 'water' } }, 'No GPS signal'],
  ])('with %s it asks "%s"; "Continue waiting" changes nothing', async (_, value, title) => {
    await openApp(newEdit, { value });
    const before = savedDraft();
    await press('saveButton');
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0]!.title).toBe(title);
    // The order is checked along with the texts because Android places alert buttons by their
    // order in the list.
    expect(shownAlerts[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Save', 'default'],
      ['Manual Coords', 'cancel'],
      ['Continue waiting', undefined],
    ]);
    act(() => pressAlertButton('Continue waiting'));
    // Lets pending promises run first. Without this, the count of 0 could pass merely because a
    // save had not yet got as far as its request.
    await act(async () => undefined);
    expect(creates()).toBe(0);
    expect(savedDraft()).toEqual(before);
    expect(stackNames()).toEqual(['Home', 'CategoryChooser', 'ObservationEdit']);
  });

  it('"Save" in the dialog saves; "Manual Coords" opens the coordinate entry', async () => {
    await openApp(newEdit, { value: valueWithFix(25) });
    await press('saveButton');
    act(() => pressAlertButton('Manual Coords'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('ManualGpsScreen'));
    expect(creates()).toBe(0);
  });

  it('saves from the dialog with the weak fix', async () => {
    await openApp(newEdit, { value: valueWithFix(25) });
    await press('saveButton');
    // 25 m is over the limit, so the dialog has opened; choosing Save there goes through without a
    // second question.
    act(() => pressAlertButton('Save'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(creates()).toBe(1);
  });

  it('ignores presses while its save runs: one press, one observation', async () => {
    // The reply is held back until the test gives it, so the save is still running during the
    // later presses.
    const reply = later();
    core.routes.set('POST observations', () => reply.promise);
    await openApp(newEdit, { value: valueWithFix(3) });
    await press('saveButton');
    await press('saveButton');
    await waitFor(() => expect(creates()).toBe(1));
    // The second press followed the first directly; this third one comes when the request is known
    // to be out. Neither may send another.
    await press('saveButton');
    await act(async () => reply.reply({ body: { ...RECORD, id: 'new1' } }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(creates()).toBe(1);
    expect(shownAlerts).toEqual([]);
  });

  it('after a failed save tells the user, keeps the draft, and saves on the next press', async () => {
    core.routes.set('POST observations', () => ({ status: 500, body: { error: 'Boom' } }));
    await openApp(newEdit, { value: valueWithFix(3) });
    // Taken before the press, to show below that a failure changes nothing the user entered.
    const before = savedDraft();
    await press('saveButton');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0]!.title).toBe('The observation was not saved');
    expect(shownAlerts[0]!.message).toMatch(/kept/);
    act(() => pressAlertButton('OK'));
    // The draft now names its save, so the retry cannot make a second record.
    expect(savedDraft()).toEqual({ ...before, saveKey: expect.any(String) });
    expect(stackNames()).toEqual(['Home', 'CategoryChooser', 'ObservationEdit']);

    // From here on the server accepts the record, so the same draft can be saved by a second
    // press.
    core.routes.set('POST observations', ({ body }) => ({
      body: { ...(body as object), id: 'n' },
    }));
    await press('saveButton');
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(creates()).toBe(2);
  });
});

it.each([
  ['a new observation shows the Map tab', newEdit, ['Home']],
  ['an edit goes back one screen', existingEdit, ['Home', 'Observation']],
])('opened without a draft (a save ended while the app was away), %s', async (_, routes, stack) => {
  // openApp would not do here: it waits for the save button, while this screen leaves by itself
  // when the draft has no value.
  storeRun(routes, { value: null });
  render(<AppUnderTest grantPermissions />);
  await waitFor(() => expect(stackNames()).toEqual(stack));
});

describe('saving an edit', () => {
  it('saves at once without any position and goes back one screen', async () => {
    // The draft holds the whole record with one tag changed, not just the change.
    await openApp(existingEdit, {
      observationId: 'obs1',
      value: { ...RECORD, tags: { ...RECORD.tags, notes: 'New notes' } },
    });
    // Presses only after the list of observations has been requested.
    await waitFor(() => expect(core.count('GET observations')).toBe(1));
    await press('saveButton');
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Observation']));
    expect(shownAlerts).toEqual([]);
    // An edit replaces the record under its own id; a POST would add a second one.
    expect(core.count('PUT observations/obs1')).toBe(1);
    expect(creates()).toBe(0);
  });
});

describe('the body', () => {
  it('writes every change of the notes into the draft', async () => {
    await openApp(newEdit, { value: { tags: { categoryId: 'water', depth: '2 m' } } });
    fireEvent.changeText(screen.getByTestId('observationDescriptionField'), 'Muddy banks');
    // `depth` must still be there: the tags are written as one object, so each change has to carry
    // the other answers along.
    await waitFor(() =>
      expect(savedDraft().value.tags).toEqual({
        categoryId: 'water',
        depth: '2 m',
        notes: 'Muddy banks',
      }),
    );
  });

  it('offers Add Details only for a category with questions, opening the first one', async () => {
    await openApp(newEdit, { value: { tags: { categoryId: 'water' } } });
    await press('addDetailsButton');
    // Questions count from 1, the lowest number that questionToShow accepts.
    await waitFor(() =>
      expect(savedStack().at(-1)).toMatchObject({
        name: 'ObservationDetails',
        params: { question: 1 },
      }),
    );
  });

  // `camp` is found but has an empty list of fields, while `gone` is in no preset and falls back
  // to the name `Observation`. Both leave no question to open.
  it.each([
    ['a category without questions', 'camp', 'Camp'],
    ['a category the configuration lacks', 'gone', 'Observation'],
  ])('%s offers only Add Photo', async (_, categoryId, name) => {
    await openApp(newEdit, { value: { tags: { categoryId } } });
    await waitFor(() => expect(screen.getByTestId('editCategoryName')).toHaveTextContent(name));
    expect(screen.getByTestId('addPhotoButton')).toBeTruthy();
    expect(screen.queryByTestId('addDetailsButton')).toBeNull();
  });

  it('Change opens a chooser above the edit screen, though one lies below it', async () => {
    await openApp(newEdit, { value: { tags: { categoryId: 'water' } } });
    await press('changeCategoryButton');
    await waitFor(() =>
      expect(stackNames()).toEqual([
        'Home',
        'CategoryChooser',
        'ObservationEdit',
        'CategoryChooser',
      ]),
    );
    // Its own key tells this chooser from the one keyed `chooser` further down, so the press
    // opened a new route and did not return to the old one.
    expect(savedStack().at(-1)!.key).toBe('fromObservationEdit');
  });

  it('folds the actions into one "Add…" row while the keyboard is up', async () => {
    await openApp(newEdit, { value: { tags: { categoryId: 'water' } } });
    act(() => emitKeyboard('keyboardDidShow'));
    expect(screen.getByTestId('editActionsFolded')).toHaveTextContent(/Add…/);
    expect(screen.queryByTestId('addPhotoButton')).toBeNull();
    await press('editActionsFolded');
    expect(keyboardRecords.dismissCalls).toBe(1);
    // Pressing the folded row only asks for the keyboard to close. The panel unfolds on the hide
    // event, which the test sends itself.
    act(() => emitKeyboard('keyboardDidHide'));
    expect(screen.getByTestId('addPhotoButton')).toBeTruthy();
    expect(screen.getByTestId('addDetailsButton')).toBeTruthy();
  });
});
