/*
 * Runs `Field` under the app's real providers, against a fake core server and an in-memory
 * key-value store. Each test puts a draft into the store, renders a small editor, presses its
 * buttons and then looks at two places: the answer on the screen and the draft written back to the
 * store. The writes arrive later than the press, so the stored value is awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PermissionsProvider } from '@/platform/permissions';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';

import { AppProviders } from '@/context/AppProviders';
import { IntlProvider } from '@/context/IntlProvider';
import type { FieldDefinition } from '@shared/config';

import { Field } from './Field';

const DRAFT_KEY = '@SenwaDraft@2';
/**
 * Two keys, so that the tests can tell the first one, which is written, from the second.
 */
const depth: FieldDefinition = { id: 'depth', key: ['depth', 'old_depth'], type: 'select_one' };

let core: FakeCoreHttp;

/** An editor that shows the answer and answers what its buttons say. */
function Editor({ field }: { field: FieldDefinition }) {
  // `JSON.stringify(undefined)` gives undefined, so a missing answer shows as absent, while a null
  // answer shows as null and the string deep shows with its quotes.
  return (
    <Field field={field}>
      {({ value, onChange }) => (
        <>
          <Text testID="answer">{JSON.stringify(value) ?? 'absent'}</Text>
          <Pressable testID="answerDeep" onPress={() => onChange('deep')} />
          <Pressable testID="clear" onPress={() => onChange(null)} />
        </>
      )}
    </Field>
  );
}

async function renderWithDraft(value: object | null) {
  // The draft has to be in the store before the render, as the providers mount with it.
  storedItems.set(DRAFT_KEY, JSON.stringify({ photos: [], value }));
  render(
    <IntlProvider>
      <PermissionsProvider>
        <AppProviders>
          <Editor field={depth} />
        </AppProviders>
      </PermissionsProvider>
    </IntlProvider>,
  );
  // The editor need not be on the screen right after the render, so the helper returns only once
  // it is.
  await waitFor(() => expect(screen.getByTestId('answer')).toBeTruthy());
}

/**
 * Parses the store afresh at each call, which lets `waitFor` repeat it until the write has
 * arrived.
 */
const storedValue = () => JSON.parse(storedItems.get(DRAFT_KEY)!).value;

// An empty store and a new fake core for each test keep one test's draft out of the next.
beforeEach(() => {
  resetKeyValueStore();
  core = installFakeCoreHttp();
  coreIsListening();
});
afterEach(() => core.restore());

// The draft has a value under `old_depth` only, and the answer still reads as absent: the second
// key is no fallback. The write adds `depth` beside it.
it('reads and writes the answer under the first key, leaving the other tags and fields', async () => {
  await renderWithDraft({ tags: { categoryId: 'water', old_depth: 'x', notes: 'n' }, lat: 1 });
  expect(screen.getByTestId('answer')).toHaveTextContent('absent');
  act(() => fireEvent.press(screen.getByTestId('answerDeep')));
  await waitFor(() =>
    expect(storedValue()).toEqual({
      tags: { categoryId: 'water', old_depth: 'x', notes: 'n', depth: 'deep' },
      lat: 1,
    }),
  );
  expect(screen.getByTestId('answer')).toHaveTextContent('"deep"');
});

it('keeps a cleared answer as null instead of removing it', async () => {
  await renderWithDraft({ tags: { depth: 'deep' } });
  act(() => fireEvent.press(screen.getByTestId('clear')));
  await waitFor(() => expect(storedValue()).toEqual({ tags: { depth: null } }));
  expect(screen.getByTestId('answer')).toHaveTextContent('null');
});

// A null draft value has no tags to spread, so the write creates them with this single answer.
it('without a draft value reads no answer, and an answer starts the tags', async () => {
  await renderWithDraft(null);
  expect(screen.getByTestId('answer')).toHaveTextContent('absent');
  act(() => fireEvent.press(screen.getByTestId('answerDeep')));
  await waitFor(() => expect(storedValue()).toEqual({ tags: { depth: 'deep' } }));
});
