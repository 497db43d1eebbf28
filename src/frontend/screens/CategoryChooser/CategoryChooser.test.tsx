/*
 * Runs the category chooser inside the app against a fake core and checks which categories it
 * offers, how many columns fit, and what a choice does to the draft and the navigation stack. Each
 * test stores a stack of routes and a draft, renders the app on them and waits for the tree
 * category to appear. After a choice, the results are read back from the key-value store instead
 * of from the components, so the assertions cover what was saved.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';

import type { ObservationValue } from '@shared/observation';

import { NAV_STORE_KEY } from '@/lib/constants';
import { AppUnderTest, DRAFT_KEY, storeRun } from '../../../../test/AppUnderTest';

/**
 * The road is for lines only and must not appear, although its sort of 0 would put it first. Camp
 * and bridge have no sort, so they follow tree (1) and water (2) by name.
 */
const PRESETS = {
  presets: {
    water: { name: 'water', geometry: ['point'], sort: 2, tags: { type: 'water' }, fields: [] },
    tree: { name: 'Tree', geometry: ['point'], sort: 1, tags: { type: 'tree' }, fields: [] },
    camp: { name: 'camp', geometry: ['point'] },
    road: { name: 'Road', geometry: ['line'], sort: 0 },
    bridge: { name: 'Bridge', geometry: ['point'] },
  },
  fields: {},
};

let core: FakeCoreHttp;

/** The app from its holders down, opened on this stack of routes with this draft. */
async function openApp(routes: { name: string; key?: string; params?: object }[], draft: object) {
  storeRun(routes, draft);
  render(<AppUnderTest grantPermissions />);
  await waitFor(() => expect(screen.getByTestId('treeCategoryButton')).toBeTruthy());
}

/**
 * Throws while no navigation state has been saved; inside waitFor that only leads to another try.
 */
const savedStack = () =>
  (
    JSON.parse(storedItems.get(NAV_STORE_KEY)!) as {
      routes: { name: string; key: string; params?: object }[];
    }
  ).routes;
const savedDraft = () =>
  JSON.parse(storedItems.get(DRAFT_KEY)!) as { observationId?: string; value: ObservationValue };

const setWindowWidth = (width: number) =>
  act(() =>
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    }),
  );

const chooserRoute = { name: 'CategoryChooser', key: 'chooser' };
const newDraft = { value: { tags: {} } };

beforeEach(() => {
  // The map below the chooser animates while it loads: on the test's clock it keeps still.
  jest.useFakeTimers();
  resetKeyValueStore();
  core = installFakeCoreHttp();
  core.routes.set('GET presets/default/presets.json', () => ({ body: PRESETS }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'Project' } }));
  core.routes.set('GET presets/default/translations.json', () => ({
    body: { en: { presets: { camp: { name: 'Campsite' } } } },
  }));
  core.routes.set('GET observations', () => ({ body: [] }));
  coreIsListening();
});
afterEach(() => {
  core.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('offers the point categories, sorted ones first, the rest by their own name', async () => {
  await openApp([{ name: 'Home' }, chooserRoute], newDraft);
  const cells = screen.getAllByTestId(/CategoryButton$/);
  expect(cells.map((cell) => cell.props.testID)).toEqual([
    'treeCategoryButton',
    'waterCategoryButton',
    'bridgeCategoryButton',
    'campCategoryButton',
  ]);
  // Shown under the configuration's translation, sorted by its own name.
  expect(within(screen.getByTestId('campCategoryButton')).getByText('Campsite')).toBeTruthy();
});

// The width is divided by 100 and rounded down, with one column at the least: 360 gives 3, 400
// gives exactly 4, and 99 would give 0 but is raised to 1.
it.each([
  [360, 3],
  [400, 4],
  [99, 1],
])('a window %i wide has %i columns', async (width, columns) => {
  setWindowWidth(width);
  await openApp([{ name: 'Home' }, chooserRoute], newDraft);
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
});

it('a choice rewrites the category tags, keeps notes and answers, and opens the edit screen', async () => {
  await openApp([{ name: 'Home' }, chooserRoute], {
    value: { tags: { categoryId: 'water', type: 'water', notes: 'Low', depth: 2 }, lat: 1 },
  });
  fireEvent.press(screen.getByTestId('treeCategoryButton'));
  await waitFor(() =>
    expect(savedStack().map((r) => r.name)).toEqual(['Home', 'CategoryChooser', 'ObservationEdit']),
  );
  // This draft has no observationId, so the edit screen is opened without params.
  expect(savedStack()[2]!.params).toBeUndefined();
  // The draft's type still equals the one water sets, so it is dropped before the tree's tags are
  // laid over the rest; notes, depth and lat do not come from the category and stay.
  expect(savedDraft().value).toEqual({
    tags: { notes: 'Low', depth: 2, type: 'tree', categoryId: 'tree' },
    lat: 1,
  });
});

it('changing the category of an existing observation goes back to its edit screen, still an edit', async () => {
  await openApp(
    [
      { name: 'Home' },
      { name: 'Observation', key: 'view', params: { observationId: 'obs1' } },
      { name: 'ObservationEdit', key: 'edit', params: { observationId: 'obs1' } },
      { name: 'CategoryChooser', key: 'fromObservationEdit' },
    ],
    { observationId: 'obs1', value: { tags: { categoryId: 'water', type: 'water' } } },
  );
  fireEvent.press(screen.getByTestId('campCategoryButton'));
  // Four routes become three: navigating with the same observationId returns to the edit route
  // already on the stack, and its key 'edit' shows that no second one was made.
  await waitFor(() => expect(savedStack()).toHaveLength(3));
  expect(savedStack()[2]).toMatchObject({
    name: 'ObservationEdit',
    key: 'edit',
    params: { observationId: 'obs1' },
  });
  expect(savedDraft()).toMatchObject({
    observationId: 'obs1',
    value: { tags: { categoryId: 'camp' } },
  });
  // toMatchObject ignores extra keys, so the absence of type needs its own check. Camp sets no
  // tags that could overwrite it; it goes because it still had water's value.
  expect(savedDraft().value.tags).not.toHaveProperty('type');
});
