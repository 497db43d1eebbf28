/*
 * Renders the strip with a fake Core and fake timers and checks what each square shows, which
 * index a press reports, and when the strip scrolls. Images and spinners are found by test id,
 * while the alert is inferred: a square is a button, so one with neither image nor spinner must
 * show it. Setup and teardown switch the Core and the timers for each test, so no state of theirs
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { api } from '@/api';
import { coreIsListening, coreIsSilent } from '@/platform/testing/fakeCoreHttp';
import type { DraftPhoto } from '@/context/draftObservation/types';

import { ThumbnailStrip } from './ThumbnailStrip';
import { thumbnailSize } from './thumbnailSize';

/**
 * The extra fields are spread last, so they can add to or override the finished photo's defaults.
 */
const processed = (name: string, extra: object = {}): DraftPhoto => ({
  capturing: false,
  originalUri: `file:///cache/${name}.jpg`,
  thumbnailUri: `file:///cache/${name}-thumb.jpg`,
  previewUri: `file:///cache/${name}-preview.jpg`,
  ...extra,
});

/** Shows the strip and lets the icon font load. */
async function show(ui: React.ReactElement) {
  const shown = render(ui);
  // An empty async act lets pending promises settle and applies their state updates before the
  // test looks at the tree.
  await act(async () => undefined);
  return shown;
}

const images = () => screen.queryAllByTestId('thumbnailImage');
const sources = () => images().map((image) => image.props.source.uri);

beforeEach(() => {
  jest.useFakeTimers();
  // The saved photo needs an address from Core; without one its square would show a spinner, not
  // an image.
  coreIsListening();
});
afterEach(() => {
  coreIsSilent();
  jest.useRealTimers();
});

it('shows nothing for no photos', async () => {
  await show(<ThumbnailStrip photos={[]} onPressPhoto={jest.fn()} />);
  expect(screen.queryByTestId('thumbnailStrip')).toBeNull();
});

it('shows a spinner while a photo is made, an alert once it failed, else its image', async () => {
  // One photo for each outcome: saved, being made, failed, finished, and finished without a
  // thumbnail file.
  const photos: DraftPhoto[] = [
    { id: 'saved.jpg', type: 'image/jpeg' },
    { capturing: true },
    { capturing: false, error: true },
    processed('new'),
    { capturing: false, originalUri: 'file:///cache/x.jpg' } as DraftPhoto,
  ];
  await show(<ThumbnailStrip photos={photos} onPressPhoto={jest.fn()} />);
  expect(sources()).toEqual([
    api.getMediaUrl('saved.jpg', 'thumbnail'),
    'file:///cache/new-thumb.jpg',
  ]);
  expect(screen.getAllByTestId('thumbnailSpinner')).toHaveLength(1);
  // The two squares with neither image nor spinner show the alert: the failed photo and the one
  // without a thumbnail file.
  expect(screen.getAllByRole('button')).toHaveLength(5);
});

it('turns to the alert when its image does not load, and stays so while shown', async () => {
  await show(<ThumbnailStrip photos={[processed('gone')]} onPressPhoto={jest.fn()} />);
  // The error event makes the square remember the failed address, and as the address does not
  // change, the alert stays.
  await act(async () =>
    fireEvent(images()[0]!, 'error', { nativeEvent: { error: 'no such file' } }),
  );
  expect(images()).toEqual([]);
  // The square itself remains; only its content was replaced.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('leaves deleted photos out and reports presses by place in the whole list', async () => {
  const onPressPhoto = jest.fn();
  const photos = [processed('a'), processed('b', { deleted: true }), processed('c')];
  await show(<ThumbnailStrip photos={photos} onPressPhoto={onPressPhoto} />);
  expect(sources()).toEqual(['file:///cache/a-thumb.jpg', 'file:///cache/c-thumb.jpg']);
  // Two squares are drawn, a and c. The second is c, whose place in the full list is 2, not 1, so
  // the caller can index its own array with the reported number.
  fireEvent.press(screen.getAllByRole('button')[1]!);
  expect(onPressPhoto).toHaveBeenCalledWith(2);
});

it('sizes thumbnails by the window and scrolls to the newest 50 ms after a photo is added', async () => {
  // Spying on the prototype catches the call on whichever ScrollView instance the strip holds.
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  const shown = await show(<ThumbnailStrip photos={[processed('a')]} onPressPhoto={jest.fn()} />);
  // The first showing scrolls once as well, so the counts below start at 1.
  act(() => jest.advanceTimersByTime(50));
  expect(scrollToEnd).toHaveBeenCalledTimes(1);

  shown.rerender(
    <ThumbnailStrip photos={[processed('a'), { capturing: true }]} onPressPhoto={jest.fn()} />,
  );
  // 49 ms must not scroll yet and one more must, which pins the delay at exactly 50.
  act(() => jest.advanceTimersByTime(49));
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
  // The expected width comes from thumbnailSize itself, so this checks that the strip applies it
  // to the window's width, not the formula.
  expect(screen.getAllByRole('button')[0]).toHaveStyle({
    width: thumbnailSize(Dimensions.get('window').width),
    margin: 5,
  });
});
