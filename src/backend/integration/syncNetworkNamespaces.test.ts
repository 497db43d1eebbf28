/*
 * Builds two Linux network namespaces joined by a bridge and runs a Core in each, so that
 * discovery and a broken link are tried on real interfaces. Records are made beforehand in
 * `prepare`, by a Core on plain loopback that is stopped again; `startIn` then opens the same data
 * root inside a namespace, where just the message channel is in reach. To read the result, those
 * Cores are stopped and `onLoopback` opens the data roots once more. The network is built once for
 * the whole block, so a case must take away the filter rules it adds.
 */
import { execFileSync } from 'node:child_process';

import type { ServerPeer } from '@shared/sync';

import { createDataRoot, type DataRoot } from '../testing/dataRoot';
import { startCore, type CoreUnderTest } from '../testing/startCore';
import {
  addObservation,
  addPhoto,
  join,
  listObservations,
  mediaFiles,
  waitForPeer,
} from '../testing/syncCores';

jest.setTimeout(60000);

/**
 * Worked out while the file loads, because the choice between `describe` and `describe.skip` is
 * made then. Where `getuid` doesn't exist the result is undefined, not 0, and the block is
 * skipped.
 */
const canRun =
  process.getuid?.() === 0 &&
  ['ip', 'nft'].every((tool) => {
    try {
      execFileSync('which', [tool]);
      return true;
    } catch {
      return false; // not installed (scripts/ensureNetTools.mjs installs it as root)
    }
  });

/**
 * Throws when the command exits with an error, which `removeNetwork` counts on. No shell is
 * involved, so arguments need no quoting.
 */
const run = (command: string, ...args: string[]) => execFileSync(command, args, { stdio: 'pipe' });
/**
 * Taken from the process id, so runs side by side are unlikely to collide. At most five digits
 * keep interface names such as `snw12345a0` within the 15 characters Linux allows.
 */
const tag = `snw${process.pid % 100000}`;
/**
 * Process id 12345 gives 12345 % 200 + 20 = 165 and 61 % 250 = 61, hence 10.165.61. The second
 * part stays within 20 to 219 and the third within 0 to 249.
 */
const subnet = `10.${(process.pid % 200) + 20}.${Math.floor(process.pid / 200) % 250}`;
const NS = { a: `${tag}a`, b: `${tag}b`, bridge: `${tag}br` };
const IP = { a: `${subnet}.1`, b: `${subnet}.2` };

/** Two namespaces joined by a bridge in a third; multicast routed on each side. */
function createNetwork(): void {
  for (const ns of Object.values(NS)) run('ip', 'netns', 'add', ns);
  run('ip', '-n', NS.bridge, 'link', 'add', 'br0', 'type', 'bridge');
  run('ip', '-n', NS.bridge, 'link', 'set', 'br0', 'up');
  for (const side of ['a', 'b'] as const) {
    const ns = NS[side];
    // A veth pair is a virtual cable. Its end 0 is created in the side's own namespace and its end
    // 1 in the bridge's, where the next command plugs it into br0.
    run(
      'ip',
      'link',
      'add',
      `${tag}${side}0`,
      'netns',
      ns,
      'type',
      'veth',
      'peer',
      `${tag}${side}1`,
      'netns',
      NS.bridge,
    );
    run('ip', '-n', NS.bridge, 'link', 'set', `${tag}${side}1`, 'master', 'br0', 'up');
    run('ip', '-n', ns, 'addr', 'add', `${IP[side]}/24`, 'dev', `${tag}${side}0`);
    run('ip', '-n', ns, 'link', 'set', `${tag}${side}0`, 'up');
    // Loopback is down in a new namespace until it is brought up.
    run('ip', '-n', ns, 'link', 'set', 'lo', 'up');
    run('ip', '-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', `${tag}${side}0`);
  }
}

function removeNetwork(): void {
  for (const ns of Object.values(NS)) {
    // Caught separately for each namespace, so a missing one doesn't keep the others from being
    // deleted.
    try {
      run('ip', 'netns', 'del', ns);
    } catch {
      // already gone
    }
  }
}

/** Drops every packet between A and B, inside A's namespace. */
function cutLink(): void {
  // nft reads the rules from standard input. Dropping sends no reset or error back, so both ends
  // see plain silence, as with a device that has gone out of range.
  execFileSync('ip', ['netns', 'exec', NS.a, 'nft', '-f', '-'], {
    input: `table inet senwacut {
      chain input { type filter hook input priority 0; policy accept; ip saddr ${IP.b} drop; }
      chain output { type filter hook output priority 0; policy accept; ip daddr ${IP.b} drop; }
    }\n`,
  });
}
const mendLink = () =>
  run('ip', 'netns', 'exec', NS.a, 'nft', 'delete', 'table', 'inet', 'senwacut');

/**
 * Slows what A sends B to a few megabytes a second, so a sync of tens of megabytes is still
 * under way when the test cuts it, however fast the machine.
 */
function slowLink(): void {
  // Packets above the rate are dropped, and TCP slows down in response. The direction from B to A
  // is not limited.
  execFileSync('ip', ['netns', 'exec', NS.a, 'nft', '-f', '-'], {
    input: `table inet senwaslow {
      chain output { type filter hook output priority 0; policy accept; ip daddr ${IP.b} limit rate over 4 mbytes/second drop; }
    }\n`,
  });
}
const unslowLink = () =>
  run('ip', 'netns', 'exec', NS.a, 'nft', 'delete', 'table', 'inet', 'senwaslow');

// Without root, iproute2 and nftables the block is skipped, and its name says why.
(canRun ? describe : describe.skip)(
  canRun
    ? 'sync between network namespaces'
    : 'sync between network namespaces (SKIPPED: needs root, iproute2 and nftables)',
  () => {
    const roots: DataRoot[] = [];
    const cores: CoreUnderTest[] = [];
    beforeAll(() => {
      // An earlier process with the same id may have left its namespaces behind, and adding one
      // that exists fails.
      removeNetwork();
      createNetwork();
    });
    afterAll(() => removeNetwork());
    afterEach(async () => {
      await Promise.all(cores.map((core) => core.stop()));
      // Emptied in place, because the helpers below push to this same array.
      cores.length = 0;
      await Promise.all(roots.map((root) => root.remove()));
      roots.length = 0;
    });

    /** A data root with observations made on loopback first (the namespaces' HTTP is out of reach). */
    async function prepare(notes: string, photoBytes = 0): Promise<DataRoot> {
      const dataRoot = await createDataRoot('senwa-netns-');
      roots.push(dataRoot);
      // Not added to `cores`, since it is stopped before this function returns. The data root was
      // registered first, so it is removed even if something here fails.
      const core = await startCore({ dataRoot });
      // Enough bytes that the cut lands mid-transfer, though files move side by side.
      const photos: string[] = [];
      // With the default of 0 bytes no photo is added. With 8,000,000 there are ten, about 80 MB,
      // which take some twenty seconds at the rate `slowLink` allows.
      for (let i = 0; photoBytes > 0 && i < 10; i += 1) {
        photos.push(await addPhoto(core, i, photoBytes));
      }
      await addObservation(core, notes, photos);
      // Has to be stopped before another Core opens the same data root.
      await core.stop();
      return dataRoot;
    }

    async function startIn(side: 'a' | 'b', dataRoot: DataRoot, env: Record<string, string>) {
      // The process is started through `ip netns exec`, which places it in the side's namespace.
      // `env` is spread last, so a case can override the heartbeat or the host.
      const core = await startCore({
        dataRoot,
        wrap: ['ip', 'netns', 'exec', NS[side]],
        env: { SENWA_SYNC_HEARTBEAT_MS: '300', SENWA_SYNC_HOST: IP[side], ...env },
      });
      cores.push(core);
      return core;
    }

    const onLoopback = async (dataRoot: DataRoot) => {
      const core = await startCore({ dataRoot });
      cores.push(core);
      return core;
    };

    it('finds the other Senwa Core by DNS-SD and syncs with it', async () => {
      const [rootA, rootB] = [await prepare('made in A'), await prepare('made in B')];
      const a = await startIn('a', rootA, {});
      const b = await startIn('b', rootB, {});
      join(a, 'Namespace A');
      join(b, 'Namespace B');
      // Neither Core was given an address of the other, so the name can have come only through
      // discovery. Requiring `connected` as well rules out a peer that was found but not yet
      // linked.
      const message = await a.waitFor('peer-update', {
        match: (payload) =>
          (payload as ServerPeer[]).some((p) => p.name === 'Namespace B' && p.connected),
        timeoutMs: 20000,
      });
      const peer = (message.payload as ServerPeer[]).find((p) => p.name === 'Namespace B')!;
      const from = a.mark();
      a.send('sync-start', peer);
      // Waits for the link to close too, not just for the sync to be reported complete.
      await waitForPeer(
        a,
        peer.id,
        (p) => p.state?.topic === 'replication-complete' && !p.connected,
        { from },
      );
      await Promise.all([a.stop(), b.stop()]);
      for (const dataRoot of [rootA, rootB]) {
        const core = await onLoopback(dataRoot);
        expect((await listObservations(core)).map((o) => o.tags.notes).sort()).toEqual([
          'made in A',
          'made in B',
        ]);
      }
    });

    it('forgets a peer that vanished without a goodbye once it has not been seen for the set time', async () => {
      const [rootA, rootB] = [await prepare('made in A'), await prepare('made in B')];
      const env = { SENWA_SYNC_PEER_FORGET_MS: '1000' };
      const a = await startIn('a', rootA, env);
      const b = await startIn('b', rootB, env);
      join(a, 'Namespace A');
      join(b, 'Namespace B');
      await a.waitFor('peer-update', {
        match: (payload) =>
          (payload as ServerPeer[]).some((p) => p.name === 'Namespace B' && p.connected),
        timeoutMs: 20000,
      });
      // Killed, it says no goodbye: only its silence tells that it is gone.
      const from = a.mark();
      b.child.kill('SIGKILL');
      await b.exited;
      // Lists sent before B was found lack its name as well. Starting from the mark, taken when B
      // was connected, keeps them from counting.
      await a.waitFor('peer-update', {
        from,
        match: (payload) => !(payload as ServerPeer[]).some((p) => p.name === 'Namespace B'),
      });
    });

    it('reports a link cut mid-sync as lost on both sides within the heartbeat limit, then completes', async () => {
      const [rootA, rootB] = [await prepare('big in A', 8_000_000), await prepare('small in B')];
      // Fixed in advance, because A must be told B's port before B has started. Each namespace has
      // its own port space, so these can't clash with ports in use on the host.
      const ports = { a: 47001, b: 47002 };
      const a = await startIn('a', rootA, {
        SENWA_SYNC_PORT: String(ports.a),
        SENWA_SYNC_PEERS: `${IP.b}:${ports.b}`,
      });
      const b = await startIn('b', rootB, {
        SENWA_SYNC_PORT: String(ports.b),
        SENWA_SYNC_PEERS: `${IP.a}:${ports.a}`,
      });
      join(a, 'A');
      join(b, 'B');
      const connected = await b.waitFor('peer-update', {
        match: (payload) => (payload as ServerPeer[]).some((p) => p.connected),
        timeoutMs: 20000,
      });
      const peerA = (connected.payload as ServerPeer[]).find((p) => p.connected)!;
      const [fromA, fromB] = [a.mark(), b.mark()];
      // Slowed only after the link is up, so that connecting isn't held back.
      slowLink();
      b.send('sync-start', peerA);
      // Waits until some media has really arrived. A cut made earlier could hit the sync before a
      // photo was on its way.
      await waitForPeer(
        b,
        peerA.id,
        (p) => p.state?.topic === 'replication-progress' && p.state.message.media.sofar > 0,
        { from: fromB },
      );
      cutLink();
      const cutAt = Date.now();
      const lostOnB = await waitForPeer(
        b,
        peerA.id,
        (p) => p.state?.topic === 'replication-error',
        {
          from: fromB,
          timeoutMs: 10000,
        },
      );
      // A's report is looked for from its own mark, taken before the sync began, because the two
      // sides notice the loss independently.
      const lostOnA = await a.waitFor('peer-update', {
        from: fromA,
        match: (payload) =>
          (payload as ServerPeer[]).some((p) => p.state?.topic === 'replication-error'),
        timeoutMs: 10000,
      });
      // Four heartbeat periods of 300 ms, with room for a busy machine; TCP would take minutes.
      expect(Date.now() - cutAt).toBeLessThan(5000);
      expect(lostOnB.state).toMatchObject({ code: 'ERR_LINK_LOST' });
      expect((lostOnA.payload as ServerPeer[])[0]?.state).toMatchObject({ code: 'ERR_LINK_LOST' });

      // Both rule sets are removed, so the second sync runs at full speed, and later cases would
      // find the network as it was built.
      mendLink();
      unslowLink();
      // The mark is taken after mending, so the link from before the cut can't satisfy this.
      // Neither Core is restarted or joined again: they must reconnect by themselves.
      const again = await waitForPeer(b, peerA.id, (p) => p.connected, {
        from: b.mark(),
        timeoutMs: 20000,
      });
      const fromAgain = b.mark();
      b.send('sync-start', again);
      await waitForPeer(
        b,
        peerA.id,
        (p) => p.state?.topic === 'replication-complete' && !p.connected,
        { from: fromAgain, timeoutMs: 30000 },
      );
      await Promise.all([a.stop(), b.stop()]);
      const [onA, onB] = [await onLoopback(rootA), await onLoopback(rootB)];
      expect((await listObservations(onB)).map((o) => o.tags.notes).sort()).toEqual([
        'big in A',
        'small in B',
      ]);
      // Comparing the files themselves shows that photos cut off halfway were completed, and not
      // left as partial files.
      expect(await mediaFiles(onB)).toEqual(await mediaFiles(onA));
    });
  },
);
