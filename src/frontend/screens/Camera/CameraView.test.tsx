/*
 * Drives the shutter view against fakes of the camera, accelerometer, file system and image
 * resizer, and checks what reaches the caller and the crash reporter. The fakes keep state across
 * tests, so each test starts from a reset and then arranges its delays or failures before the
 * press under test. Delays are made with gates, promises that hold the photo or the turning at a
 * known point until the test settles them. Results are read from the mock caller, the breadcrumbs
 * and the reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import {
  accelerometerControls,
  emitReading,
  resetAccelerometer,
} from '@/platform/testing/accelerometer';
import { cameraControls, resetCamera } from '@/platform/testing/Camera';
import { fileRecords, files, resetFileSystem } from '@/platform/testing/fileSystem';
import { resetImageResizer, resizerControls } from '@/platform/testing/imageResizer';

import type { CapturedPhoto } from '@/context/draftObservation/types';

import { CameraView } from './CameraView';

const RAW = '/data/user/0/com.senwa.app/cache/Camera/photo1.jpg';

let onAddPress: jest.Mock<void, [unknown, Promise<CapturedPhoto>]>;

beforeEach(() => {
  resetCamera();
  resetAccelerometer();
  resetFileSystem();
  resetImageResizer();
  crashReporter.reset();
  onAddPress = jest.fn();
});

// Only the timeout test installs fake timers; restoring them here keeps them out of the next test
// even if that one fails halfway.
afterEach(() => jest.useRealTimers());

const breadcrumbs = () => crashReporter.records.breadcrumbs.map((b) => b.message);
const reports = () => crashReporter.records.reports.map((r) => [r.error.message, r.severity]);
/**
 * Promise callbacks already queued run before `setImmediate` fires, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/** A gate a test opens (or breaks) when it likes. */
function gate() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `gate` returns.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

async function showCamera() {
  render(<CameraView onAddPress={onAddPress} />);
  await flush();
}

const pressShutter = () => fireEvent.press(screen.getByTestId('addButtonCamera'));
/**
 * The second argument of the given call: the pending capture, which a test must await to get the
 * photo.
 */
const capture = (call = 0) => onAddPress.mock.calls[call]![1];

it('turns the photo by the reading held at the press and hands over a ".jpg" file', async () => {
  await showCamera();
  expect(accelerometerControls.updateInterval).toBe(300);
  // Gravity along negative y means upside down, hence the turn of 180 expected below. The later
  // reading of x = 1 would have given -90.
  act(() => emitReading({ x: 0, y: -1, z: 0 }));
  const photo = gate();
  cameraControls.nextPhoto = photo.promise;

  pressShutter();
  // A later reading, before the camera has delivered, changes nothing.
  act(() => emitReading({ x: 1, y: 0, z: 0 }));
  await act(async () => photo.open());
  expect(onAddPress).toHaveBeenCalledTimes(1);

  const captured = await capture();
  await flush();
  expect(captured).toEqual({ uri: expect.stringMatching(/^file:\/\/.+\.jpg$/) });
  expect(resizerControls.requests).toEqual([{ uri: `file://${RAW}`, quality: 0.75, rotate: 180 }]);
  expect(files.has(captured.uri.slice(7))).toBe(true);
  // Only the raw capture is deleted, once its turned copy exists.
  expect(fileRecords.deleted).toEqual([RAW]);
  expect(breadcrumbs()).toEqual([
    'Start photo capture',
    'Initial capture',
    'Rotate photo',
    'Rename photo',
  ]);
});

it('does nothing while the camera is not ready', async () => {
  cameraControls.ready = false;
  await showCamera();
  pressShutter();
  await flush();
  expect(breadcrumbs()).toEqual(['Camera view not ready']);
  expect(cameraControls.taken).toBe(0);
  expect(onAddPress).not.toHaveBeenCalled();
});

it('ignores presses until the turned photo is ready, drawn at half opacity meanwhile', async () => {
  await showCamera();
  const resize = gate();
  // Holds the resizer, so the photo is taken and handed over while the turning is still pending.
  resizerControls.gate = resize.promise;

  pressShutter();
  // Checked without a flush: the press itself dims the button, before the camera has delivered
  // anything.
  expect(screen.getByTestId('addButtonCamera')).toHaveStyle({ opacity: 0.5 });
  pressShutter();
  await flush();
  expect(onAddPress).toHaveBeenCalledTimes(1);
  pressShutter();
  await flush();

  expect(cameraControls.taken).toBe(1);
  // Two presses were refused: one before the photo arrived and one after the hand-over, during the
  // turning. The shutter is freed by the end of the turning, not by the call of `onAddPress`.
  expect(breadcrumbs().filter((b) => b === 'Shutter pressed twice')).toHaveLength(2);

  await act(async () => resize.open());
  await capture();
  await flush();
  expect(screen.getByTestId('addButtonCamera')).toHaveStyle({ opacity: 1 });
  pressShutter();
  await flush();
  expect(onAddPress).toHaveBeenCalledTimes(2);
});

it('gives up on a capture after 15000 ms: no photo, and the shutter works again', async () => {
  // `setImmediate` stays real because `flush` waits on it and would hang under fake timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await showCamera();
  const slow = gate();
  cameraControls.nextPhoto = slow.promise;

  pressShutter();
  // One millisecond short of the limit nothing is reported; the next step reaches 14999 + 1 =
  // 15000 and the timeout rejects.
  await act(async () => jest.advanceTimersByTime(14999));
  expect(reports()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(reports()).toEqual([['Error capturing photo', 'error']]);
  expect(onAddPress).not.toHaveBeenCalled();
  expect(screen.getByTestId('addButtonCamera')).toHaveStyle({ opacity: 1 });

  // The late photo is not used.
  await act(async () => slow.open());
  expect(onAddPress).not.toHaveBeenCalled();

  // Takes the held promise away, so the next press gets the fake's ordinary photo.
  cameraControls.nextPhoto = undefined;
  pressShutter();
  await act(async () => undefined);
  expect(onAddPress).toHaveBeenCalledTimes(1);
});

it('reports a failed capture and calls nobody', async () => {
  await showCamera();
  const broken = gate();
  cameraControls.nextPhoto = broken.promise;
  pressShutter();
  await act(async () => broken.fail(new Error('camera closed')));
  await flush();
  expect(reports()).toEqual([['camera closed', 'error']]);
  expect(onAddPress).not.toHaveBeenCalled();
});

it('keeps the raw capture with its turn when turning it upright fails', async () => {
  await showCamera();
  act(() => emitReading({ x: -1, y: 0, z: 0 }));
  // The capture still resolves after this failure: x = -1 gives a turn of 90, which travels with
  // the raw file instead of being applied. So the raw file must not be deleted, and the report is
  // only a warning.
  resizerControls.failure = new Error('out of memory');

  pressShutter();
  await flush();
  expect(await capture()).toEqual({ uri: `file://${RAW}`, rotate: 90 });
  expect(files.has(RAW)).toBe(true);
  expect(fileRecords.deleted).toEqual([]);
  expect(reports()).toEqual([['Error rotating photo', 'warning']]);
});

it('reports an error thrown by the caller and frees the shutter', async () => {
  // Throws once, so the second press reaches a working caller. The shutter is freed by the capture
  // settling, independently of the throw.
  onAddPress.mockImplementationOnce(() => {
    throw new Error('no draft');
  });
  await showCamera();
  pressShutter();
  await flush();
  expect(reports()).toEqual([['no draft', 'error']]);
  pressShutter();
  await flush();
  expect(onAddPress).toHaveBeenCalledTimes(2);
});

it.each([
  ['unavailable', () => (accelerometerControls.available = false), []],
  [
    'failing to start',
    () => (accelerometerControls.setupFailure = new Error('no sensor')),
    [['no sensor', 'error']],
  ],
])('takes photos unturned when the accelerometer is %s', async (_name, arrange, reported) => {
  // Has to run before the view is rendered, so that the accelerometer is already in the wanted
  // state when the view starts using it.
  arrange();
  await showCamera();
  act(() => emitReading({ x: 0, y: -1, z: 0 }));
  pressShutter();
  await flush();
  await capture();
  // The emitted reading had no effect; without a held reading the turn is 0, and the photo still
  // passes through the resizer.
  expect(resizerControls.requests[0]?.rotate).toBe(0);
  expect(reports()).toEqual(reported);
});
