/*
 * Drives the observations store through its hooks, with a fake HTTP core answering the requests
 * and a test store holding the secure items. Readers records what the hooks return at each render,
 * and the tests look at the latest record, so a change has to be flushed by act or waitFor first.
 * Replies made with later() stay open until a test releases them, which lets a create, a newer
 * reload or an unmount happen in between. The last two tests change between the normal and the
 * obscured view and count the requests to show that nothing is loaded again.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { setAppState } from '@/platform/testing/appState';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp, later } from '@/platform/testing/fakeCoreHttp';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';
import type { ObservationRecord } from '@shared/observation';

import { ConfigProvider } from '../config/ConfigProvider';
import { IntlProvider } from '../IntlProvider';
import { SecurityProvider, useSecurityActions } from '../security/SecurityProvider';
import { deletions } from './deletions';
import { ObservationsProvider, useObservationsDispatch } from './ObservationsProvider';
import { useAllObservations } from './useAllObservations';
import { useObservation } from './useObservation';

/**
 * The category 'water' matches the one preset served below, which is how useObservation can find a
 * preset for these records.
 */
const record = (id: string, created_at: string, notes = ''): ObservationRecord => ({
  id,
  version: `${id}-1`,
  created_at,
  deviceId: 'this-phone',
  type: 'observation',
  schemaVersion: 3,
  tags: { categoryId: 'water', notes },
});

/**
 * The preset lists its fields by id, and each id is a key of the `fields` table; useObservation is
 * expected to give the field objects with that id added.
 */
const PRESETS = {
  presets: { water: { name: 'Water', geometry: ['point'], fields: ['kind'] } },
  fields: { kind: { key: 'kind', type: 'text' } },
};

interface Seen {
  all: ReturnType<typeof useAllObservations>;
  one: ReturnType<typeof useObservation>;
  dispatch: ReturnType<typeof useObservationsDispatch>;
  security: ReturnType<typeof useSecurityActions>;
}
/** What the readers gave at each render; `seen()` is the latest. */
const renders: Seen[] = [];
/**
 * Undefined before the first render despite the `!`, so call it after renderStore has returned.
 */
const seen = () => renders[renders.length - 1]!;

let core: FakeCoreHttp;
/**
 * The route reads this variable at each request, so a test can assign new records before rendering
 * without setting the route again.
 */
let served: ObservationRecord[];

beforeEach(() => {
  // Emptied in place because the array outlives each test; leftovers would satisfy the wait in
  // renderStore too early.
  renders.length = 0;
  resetSecureStore();
  core = installFakeCoreHttp();
  served = [];
  core.routes.set('GET observations', () => ({ body: served }));
  core.routes.set('GET presets/default/presets.json', () => ({ body: PRESETS }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'test' } }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  coreIsListening();
});
afterEach(() => core.restore());

function Readers({ observationId }: { observationId?: unknown }) {
  renders.push({
    all: useAllObservations(),
    one: useObservation(observationId),
    dispatch: useObservationsDispatch(),
    security: useSecurityActions(),
  });
  return null;
}

/**
 * ObservationsProvider has to sit inside SecurityProvider, since it reads the authentication state
 * to decide which records to show.
 */
async function renderStore(observationId?: unknown) {
  const rendered = render(
    <IntlProvider>
      <SecurityProvider>
        <ObservationsProvider>
          <ConfigProvider>
            <Readers observationId={observationId} />
          </ConfigProvider>
        </ObservationsProvider>
      </SecurityProvider>
    </IntlProvider>,
  );
  await waitFor(() => expect(renders.length).toBeGreaterThan(0));
  return rendered;
}

const listed = () => seen().all[0].observations.map((o) => o.id);
/**
 * Returns at once when the status is already 'success', so after a reload it is meaningful only
 * once that reload has set 'loading'.
 */
const loadedOnce = () => waitFor(() => expect(seen().all[0].status).toBe('success'));

it('shows no observations and "loading" until Senwa Core answers', async () => {
  const reply = later();
  core.routes.set('GET observations', () => reply.promise);
  await renderStore();
  expect(seen().all[0]).toEqual({ observations: [], status: 'loading' });

  await act(async () => reply.reply({ body: [record('a', '2026-01-01')] }));
  await loadedOnce();
  expect(listed()).toEqual(['a']);
});

// In the second case '9' is greater than '1' at the first differing character, so '2026-01-9'
// counts as newer than '2026-01-10'. In the third, 10:00+05:00 is 05:00 UTC and so the earlier
// moment, yet its text is greater than the one with 06:00 and is listed first.
it.each([
  [
    'newest first',
    [
      ['a', '2026-01-01T00:00:00.000Z'],
      ['b', '2026-03-01T00:00:00.000Z'],
      ['c', '2026-02-01T00:00:00.000Z'],
    ],
    ['b', 'c', 'a'],
  ],
  [
    'as texts, not as dates',
    [
      ['ten', '2026-01-10'],
      ['nine', '2026-01-9'],
    ],
    ['nine', 'ten'],
  ],
  [
    'whatever the offset says',
    [
      ['later', '2026-01-01T06:00:00Z'],
      ['earlier', '2026-01-01T10:00:00+05:00'],
    ],
    ['earlier', 'later'],
  ],
])('lists observations by created_at, %s', async (_name, rows, expected) => {
  served = rows.map(([id, createdAt]) => record(id!, createdAt!));
  await renderStore();
  await loadedOnce();
  expect(listed()).toEqual(expected);
});

it('keeps a record created while a reload waits, though the reply lacks it', async () => {
  served = [record('a', '2026-01-01')];
  await renderStore();
  await loadedOnce();

  const reply = later();
  core.routes.set('GET observations', () => reply.promise);
  await act(async () => seen().all[1]());
  // The first load plus this reload make two. The create must come after the request is out and
  // while the status is 'loading', because that is when the reducer remembers it to lay over the
  // reply.
  await waitFor(() => expect(core.count('GET observations')).toBe(2));
  await act(async () =>
    seen().dispatch({ type: 'create', value: record('created', '2026-02-01') }),
  );
  await act(async () => reply.reply({ body: [record('a', '2026-01-01')] }));

  await loadedOnce();
  expect(listed()).toEqual(['created', 'a']);
});

it('takes only the newest reload: an earlier reply that comes late is dropped', async () => {
  await renderStore();
  await loadedOnce();
  const replies = [later(), later()];
  // Counts from the first reload, as the initial load was answered by the earlier route:
  // replies[0] belongs to the older reload and replies[1] to the newer.
  let call = 0;
  core.routes.set('GET observations', () => replies[call++]!.promise);

  await act(async () => seen().all[1]());
  await waitFor(() => expect(call).toBe(1));
  await act(async () => seen().all[1]());
  await waitFor(() => expect(call).toBe(2));

  await act(async () => replies[1]!.reply({ body: [record('new', '2026-02-01')] }));
  await loadedOnce();
  await act(async () => replies[0]!.reply({ body: [record('old', '2026-01-01')] }));
  // A dropped reply changes nothing that could be waited for, so a short real delay gives it time
  // to do harm before the check.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(listed()).toEqual(['new']);
});

it('keeps the previous observations when a reload fails', async () => {
  served = [record('a', '2026-01-01')];
  await renderStore();
  await loadedOnce();
  core.routes.set('GET observations', () => ({ status: 500, body: { error: 'down' } }));
  await act(async () => seen().all[1]());
  await waitFor(() => expect(seen().all[0].status).toBe('error'));
  expect(listed()).toEqual(['a']);
});

describe('useObservation', () => {
  it('gives the record with its preset and its fields, loaded once both are', async () => {
    served = [record('a', '2026-01-01')];
    await renderStore('a');
    await waitFor(() => expect(seen().one[0].loadingStatus).toBe('success'));
    expect(seen().one[0].observation?.id).toBe('a');
    expect(seen().one[0].preset).toMatchObject({
      id: 'water',
      name: 'Water',
      fields: [{ id: 'kind', key: 'kind' }],
    });
  });

  it.each([undefined, 42, 'missing'])(
    'gives nothing for the id %p, and its delete does nothing',
    async (id) => {
      served = [record('a', '2026-01-01')];
      await renderStore(id);
      await loadedOnce();
      expect(seen().one[0].observation).toBeUndefined();
      expect(seen().one[0].preset).toBeUndefined();
      await act(async () => {
        await seen().one[1]();
      });
      expect(seen().one[0].deletingStatus).toBeUndefined();
      expect(core.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    },
  );

  it('deletes through Senwa Core, then removes the entry; a failure changes nothing', async () => {
    served = [record('a', '2026-01-01'), record('b', '2026-01-02')];
    const rendered = await renderStore('a');
    await loadedOnce();

    core.routes.set('DELETE observations/a', () => ({ status: 500, body: { error: 'no' } }));
    let outcome: unknown;
    await act(async () => {
      outcome = await seen().one[1]();
    });
    // A refused deletion resolves to 'failed' instead of rejecting, so callers look at the outcome
    // rather than catch.
    expect(outcome).toBe('failed');
    await waitFor(() => expect(seen().one[0].deletingStatus).toBe('error'));
    expect(listed()).toEqual(['b', 'a']);

    // The second try reaches the core only if the failed outcome was forgotten; otherwise
    // deletions.start would hand back the same 'failed' promise.
    core.routes.set('DELETE observations/a', () => ({ body: { deleted: true } }));
    await act(async () => {
      outcome = await seen().one[1]();
    });
    expect(outcome).toBe('deleted');
    await waitFor(() => expect(seen().one[0].deletingStatus).toBe('success'));
    expect(listed()).toEqual(['b']);
    rendered.unmount();
  });

  it('ends a deletion whose store was taken down in the next store, and keeps its outcome', async () => {
    served = [record('a', '2026-01-01'), record('b', '2026-01-02')];
    const first = await renderStore('a');
    await loadedOnce();
    const reply = later();
    core.routes.set('DELETE observations/a', () => reply.promise);
    let deleting!: Promise<unknown>;
    // Not awaited: the deletion stays open until the reply is released, after the first store is
    // gone.
    act(() => {
      deleting = seen().one[1]();
    });
    first.unmount();

    // Without this, renderStore would be satisfied by the old store's renders and seen() could
    // give stale values.
    renders.length = 0;
    await renderStore('a');
    await loadedOnce();
    // The core still serves 'a', so the new store loads it; its onDeleted listener takes it out
    // once the reply arrives.
    expect(listed()).toEqual(['b', 'a']);
    await act(async () => reply.reply({ body: {} }));
    await expect(deleting).resolves.toBe('deleted');
    expect(listed()).toEqual(['b']);
    await expect(deletions.find('a')).resolves.toBe('deleted');
    // `deletions` is shared by the whole module and survives the test. Left in place, this outcome
    // would be joined by the next test's deletion of 'a', which would then send no request.
    deletions.forget('a');
    expect(core.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('counts a record already gone from Senwa Core (404) as deleted', async () => {
    served = [record('a', '2026-01-01')];
    await renderStore('a');
    await loadedOnce();
    core.routes.set('DELETE observations/a', () => ({ status: 404, body: { error: 'gone' } }));
    let outcome: unknown;
    await act(async () => {
      outcome = await seen().one[1]();
    });
    expect(outcome).toBe('deleted');
    expect(listed()).toEqual([]);
  });
});

it('hides every observation while obscured, and shows them again without a reload', async () => {
  // The stored values are JSON texts, so the quotes belong to them, while authenticate takes the
  // bare digits.
  secureItems.set('PASSWORD', '"12345"');
  secureItems.set('OBSCURE', '"97531"');
  served = [record('a', '2026-01-01')];
  await renderStore('a');
  await loadedOnce();

  await act(async () => {
    seen().security.authenticate('97531');
  });
  // The status still comes from the real store; only the records are swapped for the decoy's empty
  // set.
  expect(seen().all[0]).toEqual({ observations: [], status: 'success' });
  expect(seen().one[0].observation).toBeUndefined();

  await act(async () => setAppState('background'));
  await act(async () => {
    seen().security.authenticate('12345');
  });
  expect(listed()).toEqual(['a']);
  expect(seen().one[0].observation?.id).toBe('a');
  expect(core.count('GET observations')).toBe(1);
});

it('keeps the records made while obscured apart, and forgets them at the next lock', async () => {
  secureItems.set('PASSWORD', '"12345"');
  secureItems.set('OBSCURE', '"97531"');
  served = [record('a', '2026-01-01')];
  await renderStore();
  await loadedOnce();
  await act(async () => {
    seen().security.authenticate('97531');
  });
  // The id prefix decides where the record goes: without 'decoy-' the dispatch would put it into
  // the real store.
  const decoy = record('decoy-1', '2026-02-01');
  await act(async () => seen().dispatch({ type: 'create', value: decoy }));
  expect(listed()).toEqual(['decoy-1']);
  // Kept from before the lock, as a slow save would keep it. The function reads the obscured state
  // through a ref when called, so even this old one notices the change.
  const late = seen().dispatch;

  await act(async () => setAppState('background'));
  await act(async () => {
    seen().security.authenticate('12345');
  });
  expect(listed()).toEqual(['a']);
  // A decoy save that ends after the lock adds nothing anywhere.
  await act(async () => late({ type: 'create', value: record('decoy-2', '2026-02-02') }));
  expect(listed()).toEqual(['a']);
  await act(async () => setAppState('active'));
  await act(async () => {
    seen().security.authenticate('97531');
  });
  // Obscured again, the decoy starts empty: leaving that state had replaced its records with an
  // empty list.
  expect(listed()).toEqual([]);
  expect(core.count('GET observations')).toBe(1);
});
