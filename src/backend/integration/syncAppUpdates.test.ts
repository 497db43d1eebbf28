/*
 * Checks how cores offer their app package to one another over the sync link. `pair` starts two
 * cores, writes a different package file for each, joins them, starts the upgrade services and
 * returns once the first sees the second connected. The tests then read the `p2p-upgrade::state`
 * messages: some wait for a particular state, others look through the list of messages received so
 * far. Started cores go into a shared list, which the cleanup after each test stops and empties.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { P2pUpgradeStateMessage } from '@shared/sync';

import { startOptionsFor } from '../testing/dataRoot';
import { join, startSyncCores, waitConnected, type SyncCore } from '../testing/syncCores';

jest.setTimeout(40000);

const state = (payload: unknown) => payload as P2pUpgradeStateMessage;

describe('app updates between Senwa Cores', () => {
  const started: SyncCore[] = [];
  afterEach(async () => {
    // The processes stop before their folders are removed, since a running core could still be
    // writing there.
    await Promise.all(started.map((core) => core.stop()));
    await Promise.all(started.map((core) => core.dataRoot.remove()));
    started.length = 0;
  });

  /** Two cores of the given versions, each with a small package file of its own bytes. */
  async function pair(older: string, newer: string) {
    const cores = await startSyncCores([{ version: older }, { version: newer }]);
    started.push(...cores);
    const packages = await Promise.all(
      cores.map(async (core, index) => {
        // Index 0 gives 700,000 bytes of "package 0 " and index 1 gives 701,000 bytes of "package
        // 1 ", so both size and content tell which package arrived.
        const bytes = Buffer.alloc(700_000 + index * 1000, `package ${index} `);
        await fs.writeFile(startOptionsFor(core.dataRoot).apkFilepath, bytes);
        return bytes;
      }),
    );
    // The packages are on disk before the services start, so a core finds its file in place when
    // it begins to offer it.
    for (const [index, core] of cores.entries()) {
      join(core, `Device ${index}`);
      core.send('p2p-upgrade::start-services');
    }
    await waitConnected(cores[0]!, cores[1]!.deviceId);
    return { cores: cores as [SyncCore, SyncCore], packages };
  }

  it('gives the older device the newer package, byte for byte, checked before it is offered', async () => {
    const {
      cores: [a, b],
      packages,
    } = await pair('1.2.0', '1.3.0');
    const ready = await a.waitFor('p2p-upgrade::state', {
      match: (payload) => state(payload).availableUpgrade !== undefined,
      timeoutMs: 20000,
    });
    // `a` runs 1.2.0 and `b` 1.3.0, so the offer must carry the version and length of the package
    // at index 1.
    const upgrade = state(ready.payload).availableUpgrade!;
    expect(upgrade).toMatchObject({ version: '1.3.0', size: packages[1]!.length });
    expect(path.dirname(upgrade.filepath)).toBe(path.join(a.dataRoot.cache, 'p2p-upgrade'));
    expect(await fs.readFile(upgrade.filepath)).toEqual(packages[1]);
    expect(state(ready.payload)).toMatchObject({ value: 'started', downloads: [] });
    expect(state(ready.payload).checkedPeers).toContain(b.deviceId);
    // While it ran, the download was reported with its bytes.
    const progress = a.messages
      .filter((m) => m.event === 'p2p-upgrade::state')
      .flatMap((m) => state(m.payload).downloads);
    // Download states are passing reports, so the whole message history is searched for one with
    // some bytes received and the right total.
    expect(progress.some((d) => d.sofar > 0 && d.total === packages[1]!.length)).toBe(true);
    // No temporary file is left beside it.
    expect(await fs.readdir(path.dirname(upgrade.filepath))).toEqual([
      path.basename(upgrade.filepath),
    ]);

    // Asks the newer core for its state. Once that lists `a` as checked, a missing offer means `b`
    // compared versions and found nothing newer.
    b.send('p2p-upgrade::get-state');
    const newer = await b.waitFor('p2p-upgrade::state', {
      match: (payload) => state(payload).checkedPeers.includes(a.deviceId),
    });
    expect(state(newer.payload).availableUpgrade).toBeUndefined();
  });

  it('offers nothing between equal versions', async () => {
    const {
      cores: [a, b],
    } = await pair('1.2.0', '1.2.0');
    for (const [core, other] of [
      [a, b],
      [b, a],
    ] as const) {
      // Waits until both sides have checked each other; before that, the absence of an offer would
      // prove nothing.
      await core.waitFor('p2p-upgrade::state', {
        match: (payload) => state(payload).checkedPeers.includes(other.deviceId),
      });
    }
    // Leaves a second for a late offer or download, then looks at all states reported since the
    // start rather than just the last.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    for (const core of [a, b]) {
      const states = core.messages
        .filter((m) => m.event === 'p2p-upgrade::state')
        .map((m) => state(m.payload));
      expect(
        states.every((s) => s.availableUpgrade === undefined && s.downloads.length === 0),
      ).toBe(true);
    }
  });

  it('stops and starts in the order asked', async () => {
    const [core] = await startSyncCores([{}]);
    started.push(core!);
    const from = core!.mark();
    core!.send('p2p-upgrade::start-services');
    core!.send('p2p-upgrade::stop-services');
    core!.send('p2p-upgrade::start-services');
    core!.send('p2p-upgrade::stop-services');
    // Status heartbeats come in between: only the four state reports count.
    const states = () => core!.messages.slice(from).filter((m) => m.event === 'p2p-upgrade::state');
    // The match ignores the payload and counts the reports since the mark, so the wait ends when
    // the fourth has arrived. Commands handled out of order, or merged, would fail the comparison
    // below.
    await core!.waitFor('p2p-upgrade::state', { from, match: () => states().length >= 4 });
    const values = states().map((m) => state(m.payload).value);
    expect(values).toEqual(['started', 'stopped', 'started', 'stopped']);
  });
});
