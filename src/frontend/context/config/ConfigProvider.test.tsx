/*
 * Drives the configuration holder through a rendered probe, with a fake HTTP core serving the
 * files and a recorded channel carrying replacements. The shared setup installs the default
 * routes, and each test waits for a first successful load before it swaps routes or answers a
 * replacement by hand. The probe pushes what it reads onto a module-level list at every render, so
 * assertions look at the newest entry.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useIntl } from 'react-intl';

import { crashReporter } from '@/platform/crashReporter';
import { emitFromCore, runtimeRecords } from '@/platform/testing/embeddedRuntime';
import { resetKeyValueStore } from '@/platform/testing/keyValueStore';

import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp, later } from '@/platform/testing/fakeCoreHttp';

import { IntlProvider } from '../IntlProvider';
import { ConfigProvider, useConfig, useConfigActions } from './ConfigProvider';

/**
 * Geometry defaults to a point so that the presets built here pass the holder's point filter; `{
 * hut: 'Hut' }` gives one preset `hut` and the single field `kind`.
 */
const presetsFile = (names: Record<string, string>, geometry = ['point']) => ({
  presets: Object.fromEntries(
    Object.entries(names).map(([id, name]) => [id, { name, geometry, fields: ['kind'] }]),
  ),
  fields: { kind: { key: 'kind', type: 'text', label: 'Kind' } },
});

let core: FakeCoreHttp;
interface Seen {
  config: ReturnType<typeof useConfig>;
  actions: ReturnType<typeof useConfigActions>;
  texts: string[];
}
const renders: Seen[] = [];
/**
 * Undefined until the probe has rendered once, which is why the first wait reads it with `?.`.
 */
const seen = () => renders[renders.length - 1];

function Probe() {
  // Both default messages differ from the catalogue's and the file's texts, so an id missing from
  // the merged messages would show up as its default.
  const { formatMessage: t } = useIntl();
  renders.push({
    config: useConfig(),
    actions: useConfigActions(),
    texts: [
      t({ id: 'presets.water.name', defaultMessage: 'Water (own name)' }),
      t({ id: 'screens.ServerStatus.errorTitle', defaultMessage: 'App text' }),
    ],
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
  await waitFor(() => expect(seen()?.config.status).toBe('success'));
}

const presetNames = () => [...seen()!.config.presets.values()].map((preset) => preset.name);

/** Answers the latest configuration replacement over the channel. */
function answerReplacement(error?: { name: string; message: string }) {
  // The reply event carries the id of the request it answers: a post with id 7 is answered on
  // `replace-config-7`. The post must therefore have gone out before this is called.
  const post = runtimeRecords.posts.filter((p) => p.event === 'replace-config').at(-1)!;
  const { id } = post.payload as { id: number };
  emitFromCore(`replace-config-${id}`, error);
}

beforeEach(() => {
  renders.length = 0;
  resetKeyValueStore();
  crashReporter.reset();
  core = installFakeCoreHttp();
  // Forest covers only an area and river has no geometry, so of these four presets the filter
  // leaves water and camp.
  core.routes.set('GET presets/default/presets.json', () => ({
    body: {
      presets: {
        water: { name: 'Water', geometry: ['point'] },
        forest: { name: 'Forest', geometry: ['area'] },
        river: { name: 'River' },
        camp: { name: 'Camp', geometry: ['point', 'area'] },
      },
      fields: { kind: { key: 'kind', type: 'text' }, note: { key: 'note', type: 'text' } },
    },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'Test project' } }));
  // The screen text is here to be ignored: its id begins with neither `presets.` nor `fields.`.
  core.routes.set('GET presets/default/translations.json', () => ({
    body: {
      en: {
        presets: { water: { name: 'Water (translated)' } },
        screens: { ServerStatus: { errorTitle: 'Rewritten by the file' } },
      },
    },
  }));
  coreIsListening();
});
afterEach(() => core.restore());

it('keeps only point presets, every field, and lays only preset and field texts over the app', async () => {
  await renderHolder();
  expect([...seen()!.config.presets.keys()]).toEqual(['water', 'camp']);
  expect([...seen()!.config.fields.keys()]).toEqual(['kind', 'note']);
  expect(seen()!.config.metadata).toEqual({ name: 'Test project' });
  // The app's own text stays the English catalogue's, whatever the file says.
  expect(seen()!.texts).toEqual([
    'Water (translated)',
    'Oh dear, something is broken in the Senwa database.',
  ]);
});

it('keeps the configuration it has when a load fails, and reports the failure', async () => {
  await renderHolder();
  // One failing request out of the four is enough, because the load waits for all of them together
  // and rejects with the first failure.
  core.routes.set('GET presets/default/metadata.json', () => ({ status: 500, body: {} }));
  await act(async () => seen()!.actions.reload());
  expect(seen()!.config.status).toBe('error');
  expect(presetNames()).toEqual(['Water', 'Camp']);
  expect(crashReporter.records.reports.map((r) => r.severity)).toEqual(['error']);
});

it('replaces the configuration with a file and tells the caller the new metadata once', async () => {
  await renderHolder();
  const loaded = jest.fn();
  let replaced!: Promise<void>;
  // The promise is kept instead of awaited, since it settles only once the replacement is answered
  // further down.
  act(() => {
    replaced = seen()!.actions.replace('file:///data/files/new.zip', loaded);
  });
  expect(seen()!.config.status).toBe('loading');
  // The routes change before the answer goes out, so the load that follows the replacement reads
  // the new files.
  core.routes.set('GET presets/default/presets.json', () => ({
    body: presetsFile({ hut: 'Hut' }),
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'New' } }));
  await waitFor(() => expect(runtimeRecords.posts.at(-1)?.event).toBe('replace-config'));
  // The caller passes a file URI, but the channel carries the plain path.
  expect(runtimeRecords.posts.at(-1)!.payload).toMatchObject({ path: '/data/files/new.zip' });
  await act(async () => {
    answerReplacement();
    await replaced;
  });
  expect(presetNames()).toEqual(['Hut']);
  // Comparing the whole call list checks the argument and the single call together.
  expect(loaded.mock.calls).toEqual([[{ name: 'New' }]]);
});

it('keeps the old presets and never calls back when Senwa Core refuses the file', async () => {
  await renderHolder();
  const loaded = jest.fn();
  let replaced!: Promise<void>;
  act(() => {
    replaced = seen()!.actions.replace('file:///data/files/bad.zip', loaded);
  });
  await waitFor(() => expect(runtimeRecords.posts.at(-1)?.event).toBe('replace-config'));
  await act(async () => {
    answerReplacement({ name: 'Error', message: 'CONFIG_ARCHIVE_INVALID' });
    await replaced;
  });
  expect(seen()!.config.status).toBe('error');
  expect(presetNames()).toEqual(['Water', 'Camp']);
  // A refused file returns before any load begins, and the callback is only handed to that load.
  expect(loaded).not.toHaveBeenCalled();
});

it('gives up on a replacement after 30000 ms and keeps the old presets', async () => {
  await renderHolder();
  // The first load runs on real timers; only the replacement's wait is put on the fake clock.
  jest.useFakeTimers();
  try {
    act(() => {
      void seen()!.actions.replace('file:///data/files/slow.zip');
    });
    await act(async () => {
      // Nobody answers the replacement: at 29999 ms it is still waiting, and one more millisecond
      // reaches the limit.
      await jest.advanceTimersByTimeAsync(29999);
    });
    expect(seen()!.config.status).toBe('loading');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(seen()!.config.status).toBe('error');
    expect(presetNames()).toEqual(['Water', 'Camp']);
  } finally {
    // Restored even when an assertion throws, so that later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

it('does not let an older load that answers late bring back the old configuration', async () => {
  await renderHolder();
  // presets.json is read twice per load (presets, then fields); both wait for this reply.
  const oldReply = later();
  core.routes.set('GET presets/default/presets.json', () => oldReply.promise);
  act(() => {
    void seen()!.actions.reload();
  });
  // Two reads from the first load and two from the reload make 4. Without this wait the route
  // could change before the older load had asked, and it would receive the new presets.
  await waitFor(() => expect(core.count('GET presets/default/presets.json')).toBe(4));

  let replaced!: Promise<void>;
  act(() => {
    replaced = seen()!.actions.replace('file:///data/files/new.zip');
  });
  await waitFor(() => expect(runtimeRecords.posts.at(-1)?.event).toBe('replace-config'));
  core.routes.set('GET presets/default/presets.json', () => ({
    body: presetsFile({ hut: 'Hut' }),
  }));
  await act(async () => {
    answerReplacement();
    await replaced;
  });
  expect(presetNames()).toEqual(['Hut']);

  // The reload was operation 2, the replacement 3 and the load after it 4, so the late reply finds
  // that 2 is no longer the latest and sets nothing.
  await act(async () => oldReply.reply({ body: presetsFile({ water: 'Water' }) }));
  // Leaves the late load time to settle, so that a wrong overwrite would be visible to the checks
  // below.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(presetNames()).toEqual(['Hut']);
  expect(seen()!.config.status).toBe('success');
});
