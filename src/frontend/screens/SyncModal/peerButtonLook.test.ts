/*
 * Runs peerButtonLook over a table of inputs and compares the whole returned object, so look,
 * label, icon and pressable are pinned together. Each row gives only what differs from a
 * connected, unpressed READY peer, and the helper fills in the rest. The rows set statuses against
 * a lost connection and sample progress at rounding points and at 1.
 */
import type { PeerButtonInput } from './peerButtonLook';
import { peerButtonLook } from './peerButtonLook';

/**
 * No progress is set here, so a PROGRESS row that gives none gets the label's fallback of 0
 * percent.
 */
const input = (overrides: Partial<PeerButtonInput>): PeerButtonInput => ({
  connected: true,
  status: 'READY',
  pressed: false,
  ...overrides,
});

// 0.125 gives 12.5, which rounds up to 13. 100 * 0.29 comes out just below 29 in floating point,
// so cutting off the decimals instead of rounding would turn that row's 29 into 28.
it.each<[string, Partial<PeerButtonInput>, string, object, string, boolean]>([
  ['ready', {}, 'ready', { message: 'sync' }, 'sync', true],
  ['complete', { status: 'COMPLETE' }, 'done', { message: 'complete' }, 'done', true],
  [
    'complete, disconnected',
    { status: 'COMPLETE', connected: false },
    'disconnected',
    { message: 'complete' },
    'done',
    false,
  ],
  ['error', { status: 'ERROR' }, 'error', { message: 'error' }, 'errorRed', true],
  [
    'error, disconnected',
    { status: 'ERROR', connected: false },
    'disconnected',
    { message: 'disconnected' },
    'errorYellow',
    false,
  ],
  [
    'ready, disconnected',
    { connected: false },
    'disconnected',
    { message: 'disconnected' },
    'errorYellow',
    false,
  ],
  [
    'progress 0.5',
    { status: 'PROGRESS', progress: 0.5 },
    'progress',
    { percent: 50 },
    'progress',
    false,
  ],
  [
    'progress 0.29',
    { status: 'PROGRESS', progress: 0.29 },
    'progress',
    { percent: 29 },
    'progress',
    false,
  ],
  [
    'progress 0.125',
    { status: 'PROGRESS', progress: 0.125 },
    'progress',
    { percent: 13 },
    'progress',
    false,
  ],
  [
    'progress 1',
    { status: 'PROGRESS', progress: 1 },
    'progress',
    { message: 'finishing' },
    'progress',
    false,
  ],
  ['progress, none known', { status: 'PROGRESS' }, 'progress', { percent: 0 }, 'progress', false],
  [
    'progress, disconnected',
    { status: 'PROGRESS', connected: false },
    'progress',
    { percent: 0 },
    'progress',
    false,
  ],
  ['ready, just pressed', { pressed: true }, 'progress', { percent: 0 }, 'progress', true],
])('%s', (_, overrides, look, label, icon, pressable) => {
  expect(peerButtonLook(input(overrides))).toEqual({ look, label, icon, pressable });
});
