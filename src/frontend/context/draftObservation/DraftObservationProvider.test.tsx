/*
 * Exercises the draft observation from first photo to saved record, with the real providers
 * mounted over fake storage, files, image resizer and HTTP core. Small reader components copy what
 * the hooks return into variables outside React, so a test can call actions and inspect the latest
 * state directly. Tests steer timing by holding captures, resizes or replies back, and then
 * compare four places: the draft shown, the stored draft, the requests sent and the files deleted.
 * The last group repeats this while the app is unlocked with the obscure code, where the real
 * draft must stay hidden and untouched.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import type { FakeCoreHttp, FakeRequest } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp, later } from '@/platform/testing/fakeCoreHttp';
import { fileRecords, files, resetFileSystem } from '@/platform/testing/fileSystem';
import { resetImageResizer, resizerControls } from '@/platform/testing/imageResizer';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { setAppState } from '@/platform/testing/appState';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import type { ObservationRecord } from '@shared/observation';

import { ConfigProvider } from '../config/ConfigProvider';
import { IntlProvider } from '../IntlProvider';
import { ObservationsProvider } from '../observations/ObservationsProvider';
import { useAllObservations } from '../observations/useAllObservations';
import { SecurityProvider, useSecurityActions } from '../security/SecurityProvider';
import { DraftObservationProvider } from './DraftObservationProvider';
import type { CapturedPhoto, ProcessedPhoto } from './types';
import { useDraftObservation } from './useDraftObservation';

const KEY = '@SenwaDraft@2';
const CACHE = '/data/user/0/com.senwa.app/cache';

const PRESETS = {
  presets: { water: { name: 'Water', geometry: ['point'], fields: ['kind'] } },
  fields: { kind: { key: 'kind', type: 'text' } },
};

const savedRecord = (overrides: Partial<ObservationRecord> = {}): ObservationRecord => ({
  id: 'obs1',
  version: 'v1',
  created_at: '2026-01-01T00:00:00.000Z',
  deviceId: 'this-phone',
  type: 'observation',
  schemaVersion: 3,
  tags: { categoryId: 'water', notes: 'old' },
  attachments: [
    { id: 'saved1.jpg', type: 'image/jpeg' },
    { id: 'track.gpx', type: 'application/gpx+xml' },
  ],
  ...overrides,
});

/** What each reader gave at its latest render. */
const readers = new Map<string, ReturnType<typeof useDraftObservation>>();
/**
 * Every render of the store reader is appended here, and storeSeen takes the last one, so
 * assertions look at the newest observations and not at a value captured earlier.
 */
const storeRenders: ReturnType<typeof useAllObservations>[] = [];
const storeSeen = () => storeRenders[storeRenders.length - 1]!;
let core: FakeCoreHttp;
let served: ObservationRecord[];
/**
 * A queue of one-off answers for photo uploads, used from the front. Once it is empty the route
 * answers with a numbered id, so a test that queues nothing gets media1.jpg, then media2.jpg.
 */
let mediaReplies: (() => { status: number; body: unknown })[];
let createReply: (request: FakeRequest) => { status: number; body: unknown };

/**
 * The readers keep the whole hook result, state first and actions second. Both helpers look it up
 * at each call, because a result held in a variable would go stale after the next render.
 */
const draft = (name = 'a') => readers.get(name)![0];
const actions = (name = 'a') => readers.get(name)![1];
const mediaPosts = () => core.requests.filter((r) => r.method === 'POST' && r.path === 'media');
const creates = () => core.requests.filter((r) => r.method === 'POST' && r.path === 'observations');

beforeEach(() => {
  readers.clear();
  resetKeyValueStore();
  resetSecureStore();
  resetFileSystem();
  resetImageResizer();
  crashReporter.reset();
  core = installFakeCoreHttp();
  served = [];
  let mediaCount = 0;
  mediaReplies = [];
  createReply = ({ body }) => ({
    status: 200,
    body: { ...(body as object), id: 'new1', version: 'n1', created_at: '2026-02-01' },
  });
  core.routes.set('GET observations', () => ({ body: served }));
  core.routes.set('GET presets/default/presets.json', () => ({ body: PRESETS }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: { name: 'test' } }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  core.routes.set('POST media', () => {
    const reply = mediaReplies.shift();
    // Counts queued answers too, so a default id given after two queued answers would be
    // media3.jpg.
    mediaCount += 1;
    return reply ? reply() : { status: 200, body: { id: `media${mediaCount}.jpg` } };
  });
  // Wrapped in a function so that the variable is read at request time; a test can then swap
  // createReply between two saves and the second create gets the new answer.
  core.routes.set('POST observations', (request) => createReply(request));
  coreIsListening();
});
afterEach(() => core.restore());

const security = new Map<'actions', ReturnType<typeof useSecurityActions>>();

function Reader({ name }: { name: string }) {
  readers.set(name, useDraftObservation());
  return null;
}

function SecurityReader() {
  security.set('actions', useSecurityActions());
  return null;
}

function StoreReader() {
  storeRenders.push(useAllObservations());
  return null;
}

/**
 * Mounts the full provider stack with one reader per name; the names must include "a", because the
 * wait below looks for it. Both records are emptied first, so that on a second mount in the same
 * test the waits cannot be satisfied by values from the first.
 */
async function renderHolder(names = ['a']) {
  readers.clear();
  storeRenders.length = 0;
  const rendered = render(
    <IntlProvider>
      <SecurityProvider>
        <ObservationsProvider>
          <ConfigProvider>
            <DraftObservationProvider>
              <StoreReader />
              <SecurityReader />
              {names.map((name) => (
                <Reader key={name} name={name} />
              ))}
            </DraftObservationProvider>
          </ConfigProvider>
        </ObservationsProvider>
      </SecurityProvider>
    </IntlProvider>,
  );
  // Nothing below IntlProvider is rendered until the stored language has been read, so the reader
  // appears some time after render. The second wait lets the observations load, which an edit
  // needs in order to find its record.
  await waitFor(() => expect(readers.has('a')).toBe(true));
  await waitFor(() => expect(storeSeen()[0].status).toBe('success'));
  return rendered;
}

/** A capture the test hands over when it likes, with its raw file in the cache. */
function pendingCapture(name: string) {
  const uri = `file://${CACHE}/Camera/${name}.jpg`;
  files.set(`${CACHE}/Camera/${name}.jpg`, 'raw capture');
  let deliver!: () => void;
  // The promise runs its function at once, so deliver is assigned before this helper returns,
  // which is what the "!" on its declaration relies on.
  const capture = new Promise<CapturedPhoto>((resolve) => {
    deliver = () => resolve({ uri });
  });
  return { uri, capture, deliver };
}

const capturedNow = (name: string) => {
  const pending = pendingCapture(name);
  pending.deliver();
  return pending;
};

/**
 * A photo counts as processed as soon as it has local files. It still counts after its upload has
 * given it an id, and stops counting once a saved record names it and only id and type remain.
 */
const processed = () => draft().photos.filter((p): p is ProcessedPhoto => 'originalUri' in p);
const storedDraft = () => JSON.parse(storedItems.get(KEY) ?? 'null');
const localFilesOf = (photo: ProcessedPhoto) =>
  [photo.originalUri, photo.previewUri, photo.thumbnailUri].map((uri) => uri.slice(7));

/**
 * Adds the photos one after another and then waits for the total. The count covers the whole
 * draft, so the draft must hold no processed photo beforehand; saved attachments do not matter, as
 * they have no local files.
 */
async function addProcessedPhotos(...names: string[]) {
  for (const name of names) {
    await act(async () => actions().addPhoto(capturedNow(name).capture));
  }
  await waitFor(() => expect(processed()).toHaveLength(names.length));
}

/**
 * Resolves for a failed save as well: the outcome is read from savingStatus afterwards, and not
 * from a rejected promise.
 */
async function save(name = 'a') {
  await act(async () => actions(name).saveDraft());
}

describe('the draft and its photos', () => {
  it('keeps photos in the order they were added, whatever order their processing ends in', async () => {
    await renderHolder();
    act(() => actions().newDraft());
    const captures = ['one', 'two', 'three'].map(pendingCapture);
    act(() => captures.forEach(({ capture }) => actions().addPhoto(capture)));
    expect(draft().photos).toEqual([{ capturing: true }, { capturing: true }, { capturing: true }]);

    // The third photo ends first, then the first, then the second. Waiting for each one before
    // delivering the next fixes that order, so a list built by order of completion would fail the
    // last check.
    for (const index of [2, 0, 1]) {
      await act(async () => captures[index]!.deliver());
      await waitFor(() =>
        expect(processed().map((p) => p.originalUri)).toContain(captures[index]!.uri),
      );
    }
    expect(draft().photos.map((p) => (p as ProcessedPhoto).originalUri)).toEqual(
      captures.map(({ uri }) => uri),
    );
  });

  it('stops a photo that is being resized when the draft is cleared, without a crash report', async () => {
    await renderHolder();
    let release!: () => void;
    // The gate holds the resizer in the middle of its work, so the draft can be cleared while a
    // resize is certain to be running.
    resizerControls.gate = new Promise((resolve) => (release = resolve));
    act(() => actions().newDraft(undefined, { tags: { notes: 'x' } }, capturedNow('one').capture));
    await waitFor(() => expect(resizerControls.requests).toHaveLength(1));

    act(() => actions().clearDraft());
    await act(async () => release());
    await waitFor(() =>
      expect(crashReporter.records.breadcrumbs.map((b) => b.message)).toContain('Cancelled photo'),
    );
    // Still one request after the gate opened: the cancelled photo started no further resize.
    // Cancelling leaves a breadcrumb but no report, unlike a real processing failure.
    expect(resizerControls.requests).toHaveLength(1);
    expect(crashReporter.records.reports).toEqual([]);
    expect(draft()).toEqual({
      value: null,
      photos: [],
      preset: undefined,
      savingStatus: undefined,
    });
  });

  it('turns a photo whose processing failed into an error and reports it', async () => {
    await renderHolder();
    resizerControls.failure = new Error('no memory');
    act(() => actions().newDraft(undefined, undefined, capturedNow('one').capture));
    // The placeholder keeps its place in the list and changes from capturing to an error entry, so
    // the user can still see that a photo was lost.
    await waitFor(() => expect(draft().photos).toEqual([{ capturing: false, error: true }]));
    expect(crashReporter.records.reports.map((r) => [r.error.message, r.severity])).toEqual([
      ['no memory', 'error'],
    ]);
  });

  it('merges a change shallowly: new tags replace the whole record of tags', async () => {
    await renderHolder();
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water', kind: 'river' } }));
    act(() => actions().updateDraft({ tags: { notes: 'high' }, lat: 1 }));
    // categoryId and kind are gone because tags is replaced as one value. A caller that changes a
    // single tag must pass the other tags along with it.
    expect(draft().value).toEqual({ tags: { notes: 'high' }, lat: 1 });
  });

  it('gives the preset of the category with its questions', async () => {
    await renderHolder();
    await waitFor(() => expect(draft().value).toBeNull());
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water' } }));
    await waitFor(() => expect(draft().preset?.name).toBe('Water'));
    // The served preset lists its questions as ids. The draft gives the full field definitions in
    // their place, each with its id added, so "kind" becomes an object with id, key and type.
    expect(draft().preset?.fields).toEqual([{ id: 'kind', key: 'kind', type: 'text' }]);
  });

  it('stores the draft without its running work, and a restart brings back the finished photos', async () => {
    const first = await renderHolder();
    act(() => actions().newDraft(undefined, { tags: { notes: 'n' } }, capturedNow('one').capture));
    await waitFor(() => expect(processed()).toHaveLength(1));
    // This capture is never delivered, so it stays a placeholder. A promise cannot be stored, and
    // the stored list therefore holds the finished photo alone.
    act(() => actions().addPhoto(pendingCapture('never').capture));
    await waitFor(() => expect(storedDraft().photos).toHaveLength(1));
    expect(storedDraft()).toEqual({ photos: processed(), value: { tags: { notes: 'n' } } });
    first.unmount();

    await renderHolder();
    expect(draft().photos).toEqual(storedDraft().photos);
    expect(draft().value).toEqual({ tags: { notes: 'n' } });

    // The restored photo must still be usable: its stored addresses are enough to upload it, and
    // the record then names the id that came back.
    await save();
    expect(draft().savingStatus).toBe('success');
    expect(mediaPosts()).toHaveLength(1);
    expect(creates()[0]!.body).toMatchObject({
      tags: { notes: 'n' },
      attachments: [{ id: 'media1.jpg', type: 'image/jpeg' }],
    });
  });

  // Three kinds of damage: text that does not parse, an object without its photo list, and a value
  // of the wrong type. In each case the app must still open, with nothing in the draft.
  it.each([
    ['not JSON', '{"photos":'],
    ['without a list of photos', '{"value":null}'],
    ['with a value that is no record', '{"photos":[],"value":"x"}'],
  ])('starts from the empty draft when the stored text is %s', async (_name, text) => {
    storedItems.set(KEY, text);
    await renderHolder();
    expect(draft()).toEqual({
      value: null,
      photos: [],
      preset: undefined,
      savingStatus: undefined,
    });
  });
});

describe('saving', () => {
  it('hands two new photos over, then creates one record naming both, and the store has it', async () => {
    await renderHolder();
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water' } }));
    await addProcessedPhotos('one', 'two');
    const photos = processed();

    await save();
    expect(draft().savingStatus).toBe('success');
    expect(mediaPosts().map((r) => r.body)).toEqual(
      photos.map(({ originalUri, previewUri, thumbnailUri }) => ({
        original: originalUri.slice(7),
        preview: previewUri.slice(7),
        thumbnail: thumbnailUri.slice(7),
      })),
    );
    expect(creates()).toHaveLength(1);
    // Compared with toEqual, so the local addresses of the photos must not leak into the record.
    // Type and schema version are added during the save; the draft itself held just the tags.
    expect(creates()[0]!.body).toEqual({
      tags: { categoryId: 'water' },
      attachments: [
        { id: 'media1.jpg', type: 'image/jpeg' },
        { id: 'media2.jpg', type: 'image/jpeg' },
      ],
      type: 'observation',
      schemaVersion: 3,
    });
    expect(storeSeen()[0].observations.map((o) => o.id)).toEqual(['new1']);
    // Once the record names them, the photos are saved attachments and their files are gone.
    expect(draft().photos).toEqual([
      { id: 'media1.jpg', type: 'image/jpeg' },
      { id: 'media2.jpg', type: 'image/jpeg' },
    ]);
    // Two photos with three files each give six deletions. Both sides are sorted because the order
    // of deletion is not part of the rule.
    expect(fileRecords.deleted.sort()).toEqual(photos.flatMap(localFilesOf).sort());
  });

  it('waits for a photo still being processed and hands it over', async () => {
    await renderHolder();
    act(() => actions().newDraft());
    const late = pendingCapture('late');
    act(() => actions().addPhoto(late.capture));
    let saving!: Promise<void>;
    // The save is started but not awaited, since it cannot end before the photo is delivered;
    // awaiting it here would hang the test.
    act(() => {
      saving = actions().saveDraft();
    });
    expect(draft().savingStatus).toBe('loading');
    // A short real pause gives a save that does not wait the chance to send its upload, so that
    // the empty list below means something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mediaPosts()).toEqual([]);

    await act(async () => {
      late.deliver();
      await saving;
    });
    expect(draft().savingStatus).toBe('success');
    expect(mediaPosts()[0]!.body).toMatchObject({ original: late.uri.slice(7) });
  });

  it('does not lose a photo when another fails to go over: the retry sends only that one', async () => {
    await renderHolder();
    act(() => actions().newDraft(undefined, { tags: {} }));
    await addProcessedPhotos('one', 'two');
    const photos = processed();
    mediaReplies = [
      () => ({ status: 200, body: { id: 'first.jpg' } }),
      () => ({ status: 500, body: { error: 'disk full' } }),
    ];

    await save();
    expect(draft().savingStatus).toBe('error');
    expect(creates()).toEqual([]);
    // No record was created, so both photos keep their local files; deleting the first one's here
    // would leave nothing to show if the draft were abandoned halfway.
    expect(fileRecords.deleted).toEqual([]);
    // The uploaded photo gains its id next to its local addresses, and the failed one is
    // unchanged. That id is what tells the next save to skip the first photo.
    expect(draft().photos).toEqual([
      { ...photos[0], id: 'first.jpg', type: 'image/jpeg' },
      photos[1],
    ]);
    // The id must reach storage too, so that a restart between the two saves does not lead to a
    // second upload of the same photo.
    await waitFor(() => expect(storedDraft().photos[0].id).toBe('first.jpg'));

    mediaReplies = [() => ({ status: 200, body: { id: 'second.jpg' } })];
    await save();
    expect(draft().savingStatus).toBe('success');
    // Three uploads over both saves: the first photo once, the second twice, because its first
    // attempt was answered with 500.
    expect(mediaPosts().map((r) => (r.body as { original: string }).original)).toEqual([
      photos[0]!.originalUri.slice(7),
      photos[1]!.originalUri.slice(7),
      photos[1]!.originalUri.slice(7),
    ]);
    expect((creates()[0]!.body as ObservationRecord).attachments).toEqual([
      { id: 'first.jpg', type: 'image/jpeg' },
      { id: 'second.jpg', type: 'image/jpeg' },
    ]);
    expect(fileRecords.deleted.sort()).toEqual(photos.flatMap(localFilesOf).sort());
  });

  it('keeps the draft and every photo when the create fails, and the next save sends each photo once', async () => {
    await renderHolder();
    act(() => actions().newDraft(undefined, { tags: { notes: 'river' } }));
    await addProcessedPhotos('one');
    const [photo] = processed();
    createReply = () => ({ status: 500, body: { error: 'down' } });

    await save();
    expect(draft().savingStatus).toBe('error');
    expect(draft().value).toEqual({ tags: { notes: 'river' } });
    expect(draft().photos).toEqual([{ ...photo, id: 'media1.jpg', type: 'image/jpeg' }]);
    // Files are given up only after a record names the photo. The upload succeeded here but the
    // create did not, so all three files must still exist.
    expect(localFilesOf(photo!).every((path) => files.has(path))).toBe(true);
    expect(storeSeen()[0].observations).toEqual([]);
    expect(crashReporter.records.reports.map((r) => r.severity)).toEqual(['error']);

    createReply = ({ body }) => ({ status: 200, body: { ...(body as object), id: 'new1' } });
    await save();
    expect(draft().savingStatus).toBe('success');
    // One upload across both saves, while the create is sent twice with the same attachment id.
    expect(mediaPosts()).toHaveLength(1);
    expect(creates().map((r) => (r.body as ObservationRecord).attachments)).toEqual([
      [{ id: 'media1.jpg', type: 'image/jpeg' }],
      [{ id: 'media1.jpg', type: 'image/jpeg' }],
    ]);
    expect(localFilesOf(photo!).some((path) => files.has(path))).toBe(false);
  });

  it('sends one set of requests when a second save is asked for while one runs', async () => {
    await renderHolder(['a', 'b']);
    act(() => actions().newDraft());
    await addProcessedPhotos('one');
    await act(async () => {
      // Both calls come from different readers before either has finished. They share one run of
      // requests, and each reader still receives the outcome of its own call.
      await Promise.all([actions('a').saveDraft(), actions('b').saveDraft()]);
    });
    expect(mediaPosts()).toHaveLength(1);
    expect(creates()).toHaveLength(1);
    expect([draft('a').savingStatus, draft('b').savingStatus]).toEqual(['success', 'success']);
  });

  it('shows the outcome only to the user that saved', async () => {
    await renderHolder(['a', 'b']);
    act(() => actions().newDraft());
    await save('a');
    expect(draft('a').savingStatus).toBe('success');
    // The draft is shared between readers but the saving status belongs to each use of the hook,
    // so a screen that did not press save shows no result.
    expect(draft('b').savingStatus).toBeUndefined();
  });

  it('reports "error" and sends nothing when there is no draft', async () => {
    await renderHolder();
    await save();
    expect(draft().savingStatus).toBe('error');
    // The empty draft is refused before a request is made, and it is reported as well, since a
    // save without a draft points to a mistake in the caller.
    expect(crashReporter.records.reports.map((r) => r.error.message)).toEqual([
      'Tried to save null draft',
    ]);
    expect(core.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  describe('an edit', () => {
    const edit = (record: ObservationRecord) => act(() => actions().newDraft(record.id, record));

    // Runs after the outer setup, which creates the fake core this route is added to. The answer
    // raises the version to v2, so a test can tell the replaced record from the one sent.
    beforeEach(() => {
      core.routes.set('PUT observations/obs1', ({ body }) => ({
        body: { ...(body as object), version: 'v2' },
      }));
    });

    it('without a change sends nothing and succeeds at once', async () => {
      served = [savedRecord()];
      await renderHolder();
      edit(savedRecord());
      // The record has two attachments, but the draft lists just the image. The GPX track is no
      // photo, yet it must survive an edit, as the next test checks.
      expect(draft().photos).toEqual([{ id: 'saved1.jpg', type: 'image/jpeg' }]);
      await save();
      expect(draft().savingStatus).toBe('success');
      expect(core.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    });

    it('replaces the record, keeping its saved photos when a new one is deleted', async () => {
      served = [savedRecord()];
      await renderHolder();
      edit(savedRecord());
      await act(async () => actions().addPhoto(capturedNow('kept').capture));
      await act(async () => actions().addPhoto(capturedNow('dropped').capture));
      await waitFor(() => expect(processed()).toHaveLength(2));
      // Photos without an id are removed by the address of their original, so index 1 among the
      // processed photos is the one called "dropped", and the saved photo is not counted.
      act(() => actions().deletePhoto(processed()[1]!.originalUri));
      expect(draft().photos).toEqual([{ id: 'saved1.jpg', type: 'image/jpeg' }, processed()[0]]);

      await save();
      expect(draft().savingStatus).toBe('success');
      expect(mediaPosts()).toHaveLength(1);
      const put = core.requests.find((r) => r.method === 'PUT');
      // Attachments already on the record come first in their old order, the GPX track included,
      // and new uploads follow. The version sent is v1, the one the edit started from.
      expect(put?.body).toMatchObject({
        id: 'obs1',
        version: 'v1',
        attachments: [
          { id: 'saved1.jpg', type: 'image/jpeg' },
          { id: 'track.gpx', type: 'application/gpx+xml' },
          { id: 'media1.jpg', type: 'image/jpeg' },
        ],
      });
      expect(storeSeen()[0].observations[0]?.version).toBe('v2');
      expect(creates()).toEqual([]);
    });

    it('fails clearly, and creates nothing, when the record being edited is gone', async () => {
      served = [];
      await renderHolder();
      edit(savedRecord());
      act(() => actions().updateDraft({ tags: { notes: 'new' } }));
      await addProcessedPhotos('one');

      await save();
      expect(draft().savingStatus).toBe('error');
      expect(crashReporter.records.reports.map((r) => r.error.message)).toEqual([
        'The observation obs1 being edited is not available, so it cannot be saved',
      ]);
      // Neither the record nor the photo is sent: the missing record is noticed before the
      // uploads, so no photo is handed over for an edit that cannot be completed.
      expect(core.requests.filter((r) => r.method !== 'GET')).toEqual([]);
      // The draft keeps its id and its photo, so the user's work is not lost and the draft does
      // not quietly turn into a new observation.
      expect(draft().observationId).toBe('obs1');
      expect(processed()).toHaveLength(1);
    });
  });

  it('keeps a placeholder in place when a processed photo is deleted, and hands it over later', async () => {
    await renderHolder();
    act(() => actions().newDraft());
    await addProcessedPhotos('gone');
    const late = pendingCapture('late');
    act(() => actions().addPhoto(late.capture));
    act(() => actions().deletePhoto(processed()[0]!.originalUri));
    // The placeholder moves from second place to first. Its later result must still find it, which
    // would fail if the photo were tracked by its index at the time it was added.
    expect(draft().photos).toEqual([{ capturing: true }]);

    late.deliver();
    await save();
    expect(mediaPosts().map((r) => (r.body as { original: string }).original)).toEqual([
      late.uri.slice(7),
    ]);
  });
});

describe('one press, one observation', () => {
  const saveKeyOf = (request: FakeRequest) => request.headers['senwa-save-key'];

  it('sends one save key with the create and its retries, and one per photo', async () => {
    await renderHolder();
    act(() => actions().newDraft(undefined, { tags: { notes: 'x' } }));
    await addProcessedPhotos('one', 'two');
    // The key is in storage before any request goes: a kill right after the press keeps it.
    const storedAtRequest: unknown[] = [];
    // Reads storage at the moment each upload arrives, which shows the order of the two steps. The
    // answer takes its id from the part of the photo's key after the slash.
    core.routes.set('POST media', (request) => {
      storedAtRequest.push(storedDraft().saveKey);
      return { body: { id: `${saveKeyOf(request)!.split('/')[1]}.jpg` } };
    });
    createReply = () => ({ status: 500, body: { error: 'down' } });
    await save();
    const { saveKey } = storedDraft();
    // Two entries, one for each photo, both equal to the key still stored after the failed create.
    // An upload sent before the draft was stored would have recorded something else.
    expect(storedAtRequest).toEqual([saveKey, saveKey]);

    createReply = ({ body }) => ({ status: 200, body: { ...(body as object), id: 'new1' } });
    await save();
    // The failed create and its retry carry an identical key, because the key belongs to the draft
    // and not to a single attempt.
    expect(creates().map(saveKeyOf)).toEqual([saveKey, saveKey]);
    const photoKeys = mediaPosts().map(saveKeyOf);
    // Each photo has its own key, made of the save key, a slash and a part that differs between
    // the photos.
    expect(new Set(photoKeys).size).toBe(2);
    for (const key of photoKeys) expect(key?.startsWith(`${saveKey}/`)).toBe(true);

    act(() => actions().newDraft());
    await save();
    // The third create belongs to a new draft, so it must have a key of its own; reusing the old
    // one would make two observations look like one.
    expect(saveKeyOf(creates()[2]!)).not.toBe(saveKey);
  });

  // Unmounting does not stop a save that is under way. Its ending must clear the stored draft
  // whether or not a provider is mounted by then, or the next start would offer an observation
  // that already exists.
  it.each([
    ['no holder is shown when it ends', false],
    ['the app is shown again before it ends', true],
  ])('clears the stored draft of a save whose holder went: %s', async (_name, shownAgain) => {
    const first = await renderHolder();
    act(() => actions().newDraft(undefined, { tags: { notes: 'x' } }));
    await addProcessedPhotos('one');
    const photo = processed()[0]!;
    const reply = later();
    createReply = () => reply.promise as never;
    // Not awaited, because the create stays unanswered until the test replies further down.
    act(() => void actions().saveDraft());
    await waitFor(() => expect(creates()).toHaveLength(1));
    await waitFor(() => expect(storedDraft().photos[0].id).toBe('media1.jpg'));
    first.unmount();
    if (shownAgain) {
      await renderHolder();
      // The create is still open, so the newly mounted provider rightly reads the draft from
      // storage and shows it until the answer arrives.
      expect(draft().value).toEqual({ tags: { notes: 'x' } });
    }

    await act(async () => reply.reply({ body: { ...(creates()[0]!.body as object), id: 'new1' } }));
    await waitFor(() => expect(storedDraft()).toEqual({ photos: [], value: null }));
    await waitFor(() => expect(localFilesOf(photo).some((path) => files.has(path))).toBe(false));
    if (!shownAgain) await renderHolder();
    expect(draft().value).toBeNull();
    // One create in total: the provider mounted later did not send the same draft again.
    expect(creates()).toHaveLength(1);
  });

  it('deletes the files of the photos of a draft that is replaced or cleared', async () => {
    await renderHolder();
    act(() => actions().newDraft());
    await addProcessedPhotos('one', 'two');
    const [kept, removed] = processed();
    act(() => actions().deletePhoto(removed!.originalUri));
    // An exact match, so the files of the deleted photo go and those of the kept photo stay until
    // the draft itself is replaced.
    await waitFor(() => expect(fileRecords.deleted.sort()).toEqual(localFilesOf(removed!).sort()));

    act(() => actions().newDraft());
    await waitFor(() => expect(localFilesOf(kept!).some((path) => files.has(path))).toBe(false));
    await addProcessedPhotos('three');
    const [third] = processed();
    act(() => actions().clearDraft());
    await waitFor(() => expect(localFilesOf(third!).some((path) => files.has(path))).toBe(false));
  });
});

describe('while obscured', () => {
  const enterCode = async (code: string) => {
    await act(async () => {
      security.get('actions')!.authenticate(code);
    });
  };
  const lock = () => act(async () => setAppState('background'));

  // Two codes are stored, the passcode and the obscure code, as JSON text with inner quotes. They
  // must be in place before the providers mount, and the outer setup has emptied the secure store
  // just before.
  beforeEach(() => {
    secureItems.set('PASSWORD', '"12345"');
    secureItems.set('OBSCURE', '"97531"');
  });

  it('shows no draft, keeps the real one stored untouched, and gives it back to the passcode', async () => {
    await renderHolder();
    await enterCode('12345');
    act(() =>
      actions().newDraft('obs1', savedRecord({ tags: { categoryId: 'water', notes: 'real' } })),
    );
    // Storing happens after the action returns. Without this wait the snapshot on the next line
    // could miss the real draft, and the later comparisons would prove nothing.
    await waitFor(() => expect(storedDraft()?.value?.tags.notes).toBe('real'));
    const real = storedDraft();

    await lock();
    await enterCode('97531');
    expect(draft().value).toBeNull();
    expect(draft().observationId).toBeUndefined();
    expect(draft().photos).toEqual([]);

    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water', notes: 'decoy' } }));
    act(() => actions().updateDraft({ tags: { notes: 'decoy typed' } }));
    expect(draft().value).toEqual({ tags: { notes: 'decoy typed' } });
    // Two actions on the decoy draft have changed what is shown, while storage still equals the
    // snapshot taken before the lock.
    expect(storedDraft()).toEqual(real);

    // The lock between decoy and passcode shows the decoy's draft, never the real one.
    await lock();
    expect(draft().value).toEqual({ tags: { notes: 'decoy typed' } });
    await enterCode('12345');
    expect(draft().value?.tags.notes).toBe('real');
    expect(draft().observationId).toBe('obs1');
    expect(storedDraft()).toEqual(real);

    await lock();
    await enterCode('97531');
    // The decoy draft lives for one obscured period. Unlocking with the passcode dropped it, so
    // entering the obscure code again begins with an empty draft.
    expect(draft().value).toBeNull();
  });

  it('keeps a decoy save apart from a real save still under way', async () => {
    await renderHolder();
    await enterCode('12345');
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water', notes: 'real' } }));
    const reply = later();
    createReply = () => reply.promise as never;
    act(() => void actions().saveDraft());
    await waitFor(() => expect(creates()).toHaveLength(1));

    await lock();
    await enterCode('97531');
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water', notes: 'decoy' } }));
    // The real save is still waiting for its answer. Two saves of one draft share a run, but this
    // one must not join it, or it would hang and later report the real outcome.
    await act(async () => actions().saveDraft());
    expect(draft().savingStatus).toBe('success');
    expect(storeSeen()[0].observations.map((o) => o.tags.notes)).toEqual(['decoy']);

    await act(async () => reply.reply({ body: { ...(creates()[0]!.body as object), id: 'new1' } }));
    expect(creates()).toHaveLength(1);
    // The answer to the real save arrives while the app is obscured, and the real observation must
    // not appear in the list shown there.
    expect(storeSeen()[0].observations.map((o) => o.tags.notes)).toEqual(['decoy']);
  });

  it('saves the decoy draft in memory only and clears nothing of the real draft', async () => {
    await renderHolder();
    await enterCode('12345');
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water', notes: 'real' } }));
    await waitFor(() => expect(storedDraft()?.value?.tags.notes).toBe('real'));
    await lock();
    await enterCode('97531');
    act(() => actions().newDraft(undefined, { tags: { categoryId: 'water', notes: 'decoy' } }));
    await act(async () => actions().saveDraft());
    expect(draft().savingStatus).toBe('success');
    // No create is sent for the decoy, although its saving status says success.
    expect(creates()).toHaveLength(0);
    // Clearing works on the decoy draft alone. The stored real draft must still be there
    // afterwards, ready for the next unlock with the passcode.
    act(() => actions().clearDraft());
    expect(storedDraft().value).toEqual({ tags: { categoryId: 'water', notes: 'real' } });
  });
});

// Unlike useConfig, which throws without its provider, this hook falls back to an empty draft, so
// a component using it can be rendered on its own.
it('outside any holder gives the empty draft', () => {
  render(<Reader name="a" />);
  expect(draft()).toEqual({ value: null, photos: [], preset: undefined, savingStatus: undefined });
});
