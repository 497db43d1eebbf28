/*
 * Exercises the capture pipeline against a fake image resizer, checking the resize request it
 * sends, the photo it returns and the breadcrumbs it leaves. Cancellation is driven by the
 * `cancelled` flag of a plain work object, raised either before the capture is awaited or while
 * the resizer is held at its gate. The resizer controls and crash records are shared between
 * tests, so both are reset before each one.
 */
import { crashReporter } from '@/platform/crashReporter';
import { resetImageResizer, resizerControls } from '@/platform/testing/imageResizer';

import { processCapturedPhoto } from './processCapturedPhoto';

beforeEach(() => {
  resetImageResizer();
  crashReporter.reset();
});

it('makes a 1200 preview and from it a 400 thumbnail at quality 30, turned as the capture asks', async () => {
  const work = { cancelled: false };
  const photo = await processCapturedPhoto(
    Promise.resolve({ uri: 'file:///cache/raw.jpg', rotate: 90 }),
    work,
  );

  expect(resizerControls.requests).toEqual([
    {
      uri: 'file:///cache/raw.jpg',
      fits: [
        { width: 1200, height: 1200 },
        { width: 400, height: 400 },
      ],
      quality: 0.3,
      rotate: 90,
    },
  ]);
  expect(photo).toEqual({
    capturing: false,
    originalUri: 'file:///cache/raw.jpg',
    thumbnailUri: expect.stringMatching(/^file:\/\//),
    previewUri: expect.stringMatching(/^file:\/\//),
  });
  expect(photo.thumbnailUri).not.toBe(photo.previewUri);
  expect(crashReporter.records.breadcrumbs.map((b) => [b.message, b.type])).toEqual([
    ['Captured photo', 'process'],
    ['Generated thumbnail', 'process'],
    ['Generated preview', 'process'],
  ]);
});

it('stops with "Cancelled" at the next step when cancelled while resizing', async () => {
  // The `!` is sound because a Promise executor runs synchronously: `release` is set before the
  // next statement.
  let release!: () => void;
  resizerControls.gate = new Promise((resolve) => (release = resolve));
  const work = { cancelled: false };
  const processing = processCapturedPhoto(Promise.resolve({ uri: 'file:///cache/raw.jpg' }), work);
  // One microtask turn lets the pipeline resume from the awaited capture and pass its first
  // cancellation check; raising the flag sooner would test the early stop instead.
  await Promise.resolve();

  work.cancelled = true;
  release();
  await expect(processing).rejects.toThrow('Cancelled');
  // The single request shows that the check after resizing threw, not the one before it.
  expect(resizerControls.requests).toHaveLength(1);
});

it('does not start resizing a capture that was cancelled before it arrived', async () => {
  const work = { cancelled: true };
  await expect(
    processCapturedPhoto(Promise.resolve({ uri: 'file:///cache/raw.jpg' }), work),
  ).rejects.toThrow('Cancelled');
  expect(resizerControls.requests).toEqual([]);
});
