/*
 * Mounts the notifier over in-memory storage, alerts and device facts, and checks two outcomes:
 * the version history left in storage and the alerts shown. Each history entry pairs a readable
 * version with its update time. The cases cover a first start, a change of version, a repeated
 * start, a reinstall and an unreadable update time.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetAlerts, shownAlerts } from '@/platform/testing/alert';
import { deviceFacts, resetDeviceFacts } from '@/platform/testing/deviceInfo';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';

import { IntlProvider } from '@/context/IntlProvider';

import { UpdateNotifier } from './UpdateNotifier';

/**
 * Written out rather than imported, so a changed storage key, which would lose the histories
 * already on devices, fails here.
 */
const KEY = '@SenwaVersion@1';
// The in-memory device runs 1.2.3 build 42, last updated at this time.
const CURRENT = '1.2.3.42';
/**
 * Half past nine UTC falls on the same calendar day for offsets from -9:30 to +14:00, so the date
 * in the message holds in those time zones.
 */
const UPDATED_AT = Date.UTC(2026, 0, 15, 9, 30);

beforeEach(() => {
  resetKeyValueStore();
  resetAlerts();
  resetDeviceFacts();
});

function renderNotifier() {
  return render(
    <IntlProvider>
      <UpdateNotifier />
      <Text>shown</Text>
    </IntlProvider>,
  );
}

/**
 * With nothing under the key this parses the text 'null' and gives null, which differs from an
 * empty history.
 */
const stored = () => JSON.parse(storedItems.get(KEY) ?? 'null');

describe('UpdateNotifier', () => {
  it.each<[string, string | undefined, unknown[], string | null]>([
    ['first start', undefined, [[CURRENT, UPDATED_AT]], null],
    [
      'an update',
      '[["1.2.2.40",1000]]',
      [
        ['1.2.2.40', 1000],
        [CURRENT, UPDATED_AT],
      ],
      '1.2.2.40',
    ],
    [
      'a return to an older version',
      `[["1.2.2.40",1000],["1.3.0.50",2000]]`,
      [
        ['1.2.2.40', 1000],
        ['1.3.0.50', 2000],
        [CURRENT, UPDATED_AT],
      ],
      '1.3.0.50',
    ],
    ['a history that is not a list of pairs', '{"version":"1.2.2"}', [[CURRENT, UPDATED_AT]], null],
  ])('%s: stores the history, alerts only after a change', async (_, before, after, previous) => {
    if (before !== undefined) storedItems.set(KEY, before);
    renderNotifier();
    await waitFor(() => expect(stored()).toEqual(after));
    if (previous === null) {
      expect(shownAlerts).toEqual([]);
    } else {
      expect(shownAlerts).toEqual([
        {
          title: 'Senwa Updated ✅',
          message: expect.stringMatching(
            new RegExp(
              `^Senwa was successfully updated from version ${previous} to ${CURRENT} on Jan 15, 2026`,
            ),
          ),
          buttons: [{ text: 'OK' }],
        },
      ]);
    }
  });

  it('alerts once: made again, it finds the version recorded', async () => {
    storedItems.set(KEY, '[["1.2.2.40",1000]]');
    const first = renderNotifier();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // Unmounting and rendering again stands for a restart: only the stored history carries over,
    // and its last entry is now the running version.
    first.unmount();
    renderNotifier();
    await screen.findByText('shown');
    // Let the history read and the device reads settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownAlerts).toHaveLength(1);
    expect(stored()).toHaveLength(2);
  });

  it('leaves the history alone when the same version is installed again', async () => {
    storedItems.set(KEY, `[["${CURRENT}",1000]]`);
    // The update time differs from the stored 1000 while the version matches, so the entry must
    // keep its old time.
    deviceFacts.lastUpdateTime = 5000;
    renderNotifier();
    await screen.findByText('shown');
    // Nothing happening cannot be waited for, so the test gives the reads a fixed time to finish
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stored()).toEqual([[CURRENT, 1000]]);
    expect(shownAlerts).toEqual([]);
  });

  it('waits for good when the update time cannot be read', async () => {
    storedItems.set(KEY, '[["1.2.2.40",1000]]');
    // The update time ends in the error state and never becomes ready, so the effect returns
    // before it compares versions.
    deviceFacts.failure = new Error('no package manager');
    renderNotifier();
    await screen.findByText('shown');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stored()).toEqual([['1.2.2.40', 1000]]);
    expect(shownAlerts).toEqual([]);
  });
});
