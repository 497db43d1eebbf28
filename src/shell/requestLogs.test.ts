/*
 * Checks that the log names a refused request by its path but leaves out the values of unexpected
 * query parameters. The log is caught by replacing `process.stderr.write` before the shell starts.
 * `get` sends the shell's cookie, so a missing cookie is not what gets these requests refused.
 */
import http from 'node:http';
import path from 'node:path';

import { enterShell, type ShellEntry } from '../testing/startSenwa';
import { startShell, type RunningShell } from './startShell';
import { makeWebFixture } from './testing/webFixture';

const ECHO_LOADER = path.join(__dirname, 'testing', 'echoLoader.mjs');

let fixture: ReturnType<typeof makeWebFixture>;
let shell: RunningShell;
let entry: ShellEntry;
let logged: string[];
/**
 * Read while the file loads, before `beforeEach` changes both variables.
 */
const saved = { level: process.env.LOG_LEVEL, debug: process.env.LOG_DEBUG };

function get(requestPath: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: '127.0.0.1',
          port: shell.port,
          path: requestPath,
          headers: { cookie: entry.headers().cookie, ...headers },
        },
        (res) => {
          // The body must be consumed even though nobody reads it, or `end` would not fire and the
          // promise would stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        },
      )
      .on('error', reject);
  });
}

beforeEach(async () => {
  process.env.LOG_LEVEL = 'info';
  process.env.LOG_DEBUG = 'shell';
  logged = [];
  // The shell writes its log lines to stderr before it answers: catch them there.
  jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    logged.push(chunk.toString());
    return true;
  });
  fixture = makeWebFixture();
  shell = await startShell(
    {
      dataDir: path.join(fixture.base, 'data'),
      port: 0,
      corePort: 9999,
      wifiSsid: null,
      webDir: fixture.webDir,
      coreLoader: ECHO_LOADER,
      pickedFileLimit: 1024,
      requestTimeoutMs: 30000,
    },
    { hostWifiSsid: async () => null },
  );
  entry = await enterShell(shell.addressWithToken);
});

afterEach(async () => {
  await shell.close();
  fixture.remove();
  jest.restoreAllMocks();
  for (const [name, value] of [
    ['LOG_LEVEL', saved.level],
    ['LOG_DEBUG', saved.debug],
  ] as const) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was absent is deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

it('logs refused requests by path, with no value of an odd query parameter', async () => {
  const secrets = ['shell-tok3n-1', 'shell-k3y-2', 'shell-tok3n-3', 'shell-k3y-4'];
  const statuses = [
    await get(`/api/files?path=/etc/passwd&token=${secrets[0]}&key=${secrets[1]}`),
    await get(`/no/such/file.js?token=${secrets[2]}`),
    await get(`/api/channel?key=${secrets[3]}`),
    await get(`/api/files?token=${secrets[0]}`, { origin: 'http://elsewhere.example' }),
  ];
  expect(statuses.every((status) => status >= 400)).toBe(true);
  const log = logged.join('');
  // Without these two checks, an empty log would pass the search for secrets below.
  expect(log).toContain('/api/files');
  expect(log).toContain('/no/such/file.js');
  for (const secret of secrets) {
    // Comparing pairs makes a failure name the secret that was found, where a bare false would
    // not.
    expect([secret, log.includes(secret)]).toEqual([secret, false]);
  }
});
