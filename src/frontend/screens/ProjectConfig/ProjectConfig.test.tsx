/*
 * Runs the whole app against a fake Senwa Core and drives the configuration screen through its
 * import button. Two channels are faked: HTTP routes supply the configuration, and runtime
 * messages answer the request to replace it. An import test therefore sets up the message answer,
 * the file to be picked and, for a success, the new metadata before pressing the button, then
 * checks the alert and the details.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { resetAlerts, shownAlerts } from '@/platform/testing/alert';
import { queuePick, resetDocumentPicker } from '@/platform/testing/documentPicker';
import { emitFromCore, onPostFromApp } from '@/platform/testing/embeddedRuntime';
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { resetKeyValueStore } from '@/platform/testing/keyValueStore';

import { AppUnderTest, storeRun } from '../../../../test/AppUnderTest';

let core: FakeCoreHttp;
/**
 * The metadata route reads this variable at request time, so assigning a new object changes what
 * the next load receives.
 */
let metadata: Record<string, unknown>;

// Stored values, alerts and queued picks are shared between tests and are cleared first. The
// routes are in place before Core is reported as listening, so early requests find an answer.
beforeEach(() => {
  resetKeyValueStore();
  resetAlerts();
  resetDocumentPicker();
  metadata = { name: 'Rivers', version: '2.0', projectKey: 'abcdefghij' };
  core = installFakeCoreHttp();
  core.routes.set('GET presets/default/presets.json', () => ({
    body: { presets: {}, fields: {} },
  }));
  core.routes.set('GET presets/default/metadata.json', () => ({ body: metadata }));
  core.routes.set('GET presets/default/translations.json', () => ({ body: {} }));
  core.routes.set('GET observations', () => ({ body: [] }));
  coreIsListening();
});
afterEach(() => core.restore());

/** Senwa Core's side of "replace-config": answers each request as told. */
function answerReplacements(answer: (id: number) => unknown) {
  // Each reply goes out on an event named after the request's id, so it reaches only the request
  // it belongs to. The timer sends it after the post has returned, as a real answer would come. An
  // undefined answer means success, an error object a refusal. The returned function ends the
  // answering.
  return onPostFromApp((event, payload) => {
    if (event !== 'replace-config') return;
    const { id } = payload as { id: number };
    setTimeout(() => emitFromCore(`replace-config-${id}`, answer(id)), 0);
  });
}

async function openScreen() {
  // The stored navigation state must be written before rendering, as it makes the app start on
  // this screen with Home beneath it.
  storeRun([{ name: 'Home' }, { name: 'ProjectConfig' }], { value: { tags: {} } });
  render(<AppUnderTest />);
  return within(await screen.findByTestId('configDetails'));
}

it('shows the name, the shown version and a key preview, and no membership blocks', async () => {
  const details = await openScreen();
  await waitFor(() => expect(details.getByText('Rivers')).toBeTruthy());
  expect(details.getByText(/Rivers v2\.0/)).toBeTruthy();
  // The key "abcdefghij" keeps its first five characters, followed by ten asterisks.
  expect(details.getByText(/abcde\*{10}/)).toBeTruthy();
  expect(screen.queryByTestId('leavePracticeMode')).toBeNull();
});

it('imports a configuration: the success alert names the new one, the details follow', async () => {
  const details = await openScreen();
  await waitFor(() => expect(details.getByText('Rivers')).toBeTruthy());
  const stop = answerReplacements(() => undefined);
  queuePick({ type: 'success', uri: 'file:///data/cache/DocumentPicker/new.senwa' });
  // Changed only after the first details are shown, so the new values can come only from a reload.
  // This metadata has no name, so dataset_id has to stand in, and "V7" keeps its capital without
  // gaining a second prefix.
  metadata = { dataset_id: 'lakes-set', version: 'V7' };
  await act(async () => fireEvent.press(details.getByTestId('importConfigButton')));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(shownAlerts[0]).toMatchObject({
    title: '',
    message: 'Successfully imported config:\n\nlakes-set V7',
  });
  expect(details.getByText('lakes-set')).toBeTruthy();
  expect(details.queryByTestId('configLoadingOverlay')).toBeNull();
  stop();
});

it('a refused file shows "Import Error" and keeps the details', async () => {
  const details = await openScreen();
  await waitFor(() => expect(details.getByText('Rivers')).toBeTruthy());
  // Only the replacement is refused; the metadata stays as it was, and the alert shows a general
  // text, not Core's own message.
  const stop = answerReplacements(() => ({ name: 'Error', message: 'Not a configuration file' }));
  queuePick({ type: 'success', uri: 'file:///data/cache/DocumentPicker/bad.senwa' });
  await act(async () => fireEvent.press(details.getByTestId('importConfigButton')));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(shownAlerts[0]).toMatchObject({
    title: 'Import Error',
    message: 'There was an error trying to import this config file',
  });
  expect(details.getByText('Rivers')).toBeTruthy();
  stop();
});

it('a cancelled pick removes the overlay and changes nothing', async () => {
  const details = await openScreen();
  await waitFor(() => expect(details.getByText('Rivers')).toBeTruthy());
  // No replacement answer is set up, because a cancelled pick should end before Core is asked.
  queuePick({ type: 'cancel' });
  await act(async () => fireEvent.press(details.getByTestId('importConfigButton')));
  expect(details.queryByTestId('configLoadingOverlay')).toBeNull();
  expect(shownAlerts).toHaveLength(0);
});
