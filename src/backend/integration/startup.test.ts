/*
 * Starts the Core as a real child process and checks what it reports over its message channel and
 * HTTP, from start to exit. Cases go through `start`, which lists the process in `running` so that
 * afterEach can stop it and delete its data root; the last case spawns a process itself and cleans
 * up alone. Messages pile up in `core.messages`, and `mark()` gives a position in that list. A
 * case takes a mark before it triggers something and waits from there, so an older message can't
 * satisfy the wait.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { createDataRoot, startArgsFor } from '../testing/dataRoot';
import { getFreePort } from '../testing/loopback';
import { coreNodePath, LOADER_PATH, startCore, type CoreUnderTest } from '../testing/startCore';

jest.setTimeout(30000);

/**
 * A message with no payload, or a payload with no value, gives undefined instead of throwing, so
 * this can run over the whole message list.
 */
const valueOf = (payload: unknown) => (payload as { value?: string } | undefined)?.value;

describe('Senwa Core process', () => {
  const running: CoreUnderTest[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so the next case begins with none and no
    // core is stopped for two cases.
    await Promise.all(
      running.splice(0).map(async (core) => {
        // The process goes first, since its database lies in the folder removed next. Cases that
        // end the process themselves still come through here, so `stop()` has to cope with one
        // that has exited.
        await core.stop();
        await core.dataRoot.remove();
      }),
    );
  });
  const start = async (...args: Parameters<typeof startCore>) => {
    const core = await startCore(...args);
    running.push(core);
    return core;
  };

  it('reports STARTING, then LISTENING once it answers, then a heartbeat', async () => {
    const core = await start();
    const statuses = core.messages
      .filter((m) => m.event === 'status')
      .map((m) => valueOf(m.payload));
    expect(statuses.slice(0, 2)).toEqual(['STARTING', 'LISTENING']);
    expect((await core.request('GET', 'observations')).json).toEqual([]);
    // One status after LISTENING could be a single late message. A second, waited for from a fresh
    // mark, shows that they repeat.
    const afterListening = core.mark();
    await core.waitFor('status', { from: afterListening, timeoutMs: 10000 });
    const second = core.mark();
    const heartbeat = await core.waitFor('status', { from: second, timeoutMs: 10000 });
    expect(heartbeat.payload).toEqual({ value: 'LISTENING', secret: core.secret() });
    expect(core.messages.some((m) => ['IDLE', 'TIMEOUT'].includes(valueOf(m.payload) ?? ''))).toBe(
      false,
    );
  });

  it('answers "request-status" with the status and the map server again', async () => {
    const core = await start();
    const announced = await core.waitFor('map-server::start');
    const from = core.mark();
    core.send('request-status');
    const status = await core.waitFor('status', { from });
    const again = await core.waitFor('map-server::start', { from });
    // A reloaded page learns the secret again this way.
    expect(status.payload).toEqual({
      value: 'LISTENING',
      secret: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // An equal payload, port included, shows that the map server was announced again and not
    // started anew.
    expect(again.payload).toEqual(announced.payload);
    const { port } = again.payload as { port: number };
    expect(port).not.toBe(core.port);
    const styles = await fetch(`http://127.0.0.1:${port}/styles`);
    expect(await styles.json()).toEqual([]);
  });

  it('makes the documents folder when it is missing', async () => {
    const dataRoot = await createDataRoot();
    // `createDataRoot` has already made the folder, so it is taken away again. Finding the
    // database file inside afterwards proves it was both remade and used.
    await fs.rm(dataRoot.documents, { recursive: true });
    await start({ dataRoot });
    expect((await fs.stat(path.join(dataRoot.documents, 'senwa-core.db'))).isFile()).toBe(true);
  });

  describe('when its port is taken', () => {
    let blocker: Server;
    let port: number;
    beforeEach(async () => {
      port = await getFreePort();
      // Holds the port on the same address until afterEach, so the core's own listen fails with
      // EADDRINUSE.
      blocker = createServer();
      await new Promise<void>((resolve) => blocker.listen(port, '127.0.0.1', resolve));
    });
    afterEach(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

    it('reports ERROR with the failure and stays, answering with ERROR', async () => {
      const core = await start({ port, waitForListening: false });
      const error = await core.waitFor('status', { match: (p) => valueOf(p) === 'ERROR' });
      expect((error.payload as { error: string }).error).toMatch(/EADDRINUSE/);
      const from = core.mark();
      core.send('request-status');
      const answer = await core.waitFor('status', { from });
      // The same payload as before: the failure is kept and repeated on request.
      expect(answer.payload).toEqual(error.payload);
      // `exitCode` stays null while the process runs.
      expect(core.child.exitCode).toBeNull();
      expect(core.messages.some((m) => valueOf(m.payload) === 'LISTENING')).toBe(false);
    });
  });

  it('reports ERROR when the command line lacks its folders', async () => {
    const core = await start({ args: ['--sdkVersion=34'], waitForListening: false });
    const error = await core.waitFor('status', { match: (p) => valueOf(p) === 'ERROR' });
    expect(error.payload).toEqual({
      value: 'ERROR',
      error: 'Missing start option privateCacheStorage',
    });
  });

  it('withdraws the map server and exits cleanly on SIGTERM, with connections kept alive', async () => {
    const core = await start();
    const announced = await core.waitFor('map-server::start');
    // As the app does: both servers were asked, and their connections are kept alive.
    expect((await core.request('GET', 'device/id')).status).toBe(200);
    const { port: mapPort } = announced.payload as { port: number };
    expect((await fetch(`http://127.0.0.1:${mapPort}/styles`)).status).toBe(200);
    const from = core.mark();
    // Code 0 with no signal means the process handled SIGTERM and left by itself. Had the signal
    // killed it, the code would be null and the signal 'SIGTERM'.
    expect(await core.stop()).toEqual({ code: 0, signal: null });
    expect(core.messages.slice(from).map((m) => m.event)).toContain('map-server::state');
    expect(core.messages.find((m) => m.event === 'map-server::state')?.payload).toEqual({
      value: 'stopping',
    });
  });

  it('exits when the channel to the shell closes', async () => {
    const core = await start();
    core.child.disconnect();
    expect(await core.exited).toEqual({ code: 0, signal: null });
  });

  it('runs without an IPC channel when started by hand, and answers no one: none has its secret', async () => {
    const dataRoot = await createDataRoot();
    const port = await getFreePort();
    // With no 'ipc' entry in `stdio` the child has no channel to its parent, so it can't announce
    // a port. The port is therefore chosen here and passed in the environment.
    const child = spawn(coreNodePath(), [LOADER_PATH, ...startArgsFor(dataRoot)], {
      stdio: ['ignore', 'ignore', 'ignore'],
      env: { ...process.env, LOG_LEVEL: 'silent', SENWA_CORE_PORT: String(port) },
    });
    try {
      let answer: unknown;
      // Up to 100 tries, 100 ms apart. A refused connection yields undefined after the pause and
      // is tried again, while an HTTP status of whatever kind ends the loop.
      for (let attempt = 0; attempt < 100 && answer === undefined; attempt++) {
        answer = await fetch(`http://127.0.0.1:${port}/device/id`)
          .then((response) => response.status)
          .catch(() => new Promise((resolve) => setTimeout(() => resolve(undefined), 100)));
      }
      expect(answer).toBe(401);
    } finally {
      // The listener is attached before the kill so that the exit can't slip by unseen.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await dataRoot.remove();
    }
  });
});
