/*
 * Builds the shell's entry into one CommonJS bundle in a temporary folder, runs it as a separate
 * Node process and judges it from outside, by its output, its exit code and the process it starts.
 * One build serves all the cases: `beforeAll` fills the folder and `afterAll` removes it. Each
 * case spawns its own shell through `runShell`, while `output` and `exitOf` turn its streams and
 * its end into promises. The first case goes from a start to a running child and then a signal;
 * the others make the start fail and read stderr.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { enterShell } from '../testing/startSenwa';
import { ChannelClient } from './testing/channelClient';
import { FIXTURE_INDEX } from './testing/webFixture';

// The bundle is built here, not taken from build/, so this test does not wait on
// the rest of the Node build. It sits in a copy of the repo layout
// (build/shell/, build/backend/, dist/), which is where its defaults look.
const REPO = path.resolve(__dirname, '..', '..');
let base: string;
let bundle: string;

beforeAll(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'senwa-main-'));
  bundle = path.join(base, 'build', 'shell', 'main.js');
  execFileSync(path.join(REPO, 'node_modules', '.bin', 'esbuild'), [
    path.join(REPO, 'src', 'shell', 'main.ts'),
    '--bundle',
    '--platform=node',
    '--target=node20',
    '--format=cjs',
    '--log-level=warning',
    `--alias:@shared=${path.join(REPO, 'src', 'shared')}`,
    `--outfile=${bundle}`,
  ]);
  const backend = path.join(base, 'build', 'backend');
  fs.mkdirSync(backend, { recursive: true });
  fs.copyFileSync(
    path.join(__dirname, 'testing', 'echoLoader.mjs'),
    path.join(backend, 'loader.js'),
  );
  // The copied loader is an ES module whose new name ends in `.js`. Node would load that as
  // CommonJS if the nearest package.json did not say `module`.
  fs.writeFileSync(path.join(backend, 'package.json'), '{"type":"module"}');
  fs.mkdirSync(path.join(base, 'dist'));
  fs.writeFileSync(path.join(base, 'dist', 'index.html'), FIXTURE_INDEX);
});

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. It is handed on only after the probe has closed,
    // since the shell could not bind it before.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

function runShell(env: Record<string, string>): ChildProcess {
  // Variables of the developer's own environment that start with `SENWA_` would change the
  // defaults under test, so they are dropped. `env` is spread last and wins over the values set
  // here.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('SENWA_')),
  );
  return spawn(process.execPath, [bundle], {
    env: { ...clean, LOG_LEVEL: 'silent', SENWA_DATA_DIR: path.join(base, 'data'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function output(stream: NodeJS.ReadableStream, until: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      text += chunk;
      // The whole text so far is tested, because a line may arrive split over several chunks. Once
      // this has resolved, the rejection on `end` has no effect.
      if (until.test(text)) resolve(text);
    });
    stream.on('end', () => reject(new Error(`ended without ${until}: ${text}`)));
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  // The code is null when a signal ended the process, so an expected 0 also shows that the shell
  // handled the signal itself.
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only checks that the process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false; // ESRCH: no such process
  }
}

describe('the built web shell', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints its address, runs Senwa Core from the default loader, and on %s stops it and exits 0',
    async (signal) => {
      const port = await freePort();
      const shell = runShell({ SENWA_PORT: String(port) });
      // Listens before anything is awaited, because an exit that came earlier would be missed.
      const exited = exitOf(shell);
      const stdout = await output(shell.stdout!, /\n/);
      const printed =
        /^Senwa is running at (http:\/\/127\.0\.0\.1:(\d+)\/\?token=[0-9a-f]+)\n$/.exec(stdout);
      expect(printed?.[2]).toBe(String(port));
      const entry = await enterShell(printed![1]!);

      const page = await fetch(`http://127.0.0.1:${port}/observations`, {
        headers: entry.headers(),
      });
      // No setting names the web folder here, so finding `dist` in the page shows that the default
      // was used.
      expect(await page.text()).toContain(`"sourceDir":${JSON.stringify(path.join(base, 'dist'))}`);

      const client = await ChannelClient.open(port, undefined, entry.headers().cookie);
      const data = path.join(base, 'data');
      const folders = `--sharedStorage=${data}/external --privateCacheStorage=${data}/cache`;
      client.send({ type: 'start', commandLine: `loader.js ${folders} --isDev=false` });
      const [hello] = (await client.events('hello')) as { pid: number; argv: string[] }[];
      expect(hello!.argv).toEqual(`${folders} --isDev=false`.split(' '));

      shell.kill(signal);
      expect(await exited).toBe(0);
      expect(isRunning(hello!.pid)).toBe(false);
      await client.close();
    },
  );

  it.each([
    [{ SENWA_PORT: '70000' }, 'SENWA_PORT must be a port number from 1 to 65535, got "70000"'],
    [{ SENWA_CORE_PORT: 'abc' }, 'SENWA_CORE_PORT must be a port number from 1 to 65535'],
  ])('stops with a clear message on %j', async (env, message) => {
    const shell = runShell(env);
    // Collects stderr before the exit is awaited, so the message is not lost with the process.
    const stderr = output(shell.stderr!, /\n/);
    expect(await exitOf(shell)).toBe(1);
    expect(await stderr).toContain(message);
  });

  it('says when its port is taken', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    const shell = runShell({ SENWA_PORT: String(port) });
    const stderr = output(shell.stderr!, /\n/);
    expect(await exitOf(shell)).toBe(1);
    expect(await stderr).toContain(`port ${port} on 127.0.0.1 is in use; set SENWA_PORT`);
    taken.close();
  });
});
