import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { existsSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The phone's Node and its better-sqlite3 build, as the integration tests' setup prepared them.
const script = path.join(__dirname, 'phoneNode.mjs');
const sqliteDir = path.join(__dirname, '..', 'node_modules', 'better-sqlite3');
const { version: sqliteVersion } = JSON.parse(
  readFileSync(path.join(sqliteDir, 'package.json'), 'utf8'),
);
// Built for the Node that runs jest, so it does not load in the phone's Node.
const wrongBuild = path.join(sqliteDir, 'build', 'Release', 'better_sqlite3.node');

function runScript(env: NodeJS.ProcessEnv) {
  return promisify(execFile)(process.execPath, [script], { env, encoding: 'utf8' });
}

let realCache: string;
let phoneNode: string;
let goodBuild: string;
let dir: string;
let cache: string;

beforeAll(async () => {
  // Prepares (or only checks) the real cache, which the core-on-node-18 setup shares.
  const { stdout } = await runScript(process.env);
  phoneNode = stdout.trim().split('\n').pop()!;
  realCache = path.dirname(path.dirname(path.dirname(phoneNode)));
  const abi = (await promisify(execFile)(phoneNode, ['-p', 'process.versions.modules'])).stdout;
  const folder = `node-v${abi.trim()}-${process.platform}-${process.arch}`;
  goodBuild = path.join(realCache, `better-sqlite3-${sqliteVersion}-${folder}`);
}, 600_000);

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'senwa-phone-node-test-'));
  cache = path.join(dir, 'cache', 'senwa');
  mkdirSync(cache, { recursive: true });
  // The runtime itself is only looked up: link it instead of fetching it again.
  const runtime = path.basename(path.dirname(path.dirname(phoneNode)));
  symlinkSync(path.join(realCache, runtime), path.join(cache, runtime));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A node-gyp that compiles nothing: it writes down the environment it was given and leaves the
 * named addon where node-gyp puts its build.
 */
function plantNodeGyp(addon: string): string {
  const file = path.join(dir, 'node-gyp.js');
  writeFileSync(
    file,
    `const fs = require('node:fs');
fs.writeFileSync(${JSON.stringify(path.join(dir, 'env.json'))}, JSON.stringify(process.env));
fs.mkdirSync('build/Release', { recursive: true });
fs.copyFileSync(${JSON.stringify(addon)}, 'build/Release/better_sqlite3.node');
`,
  );
  return file;
}

function scriptEnv(nodeGyp: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    XDG_CACHE_HOME: path.dirname(cache),
    SENWA_NODE_GYP: nodeGyp,
    // What npm hands its children on these machines: Node 20's headers.
    npm_config_nodedir: '/usr',
    npm_config_target: process.versions.node,
    npm_config_runtime: 'node',
  };
}

// Compared by digest: a deep comparison of two addons' bytes takes jest seconds.
const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

const cachedBuild = () => path.join(cache, path.basename(goodBuild), 'better_sqlite3.node');

it('builds without npm build settings and refuses a cached build for another Node', async () => {
  mkdirSync(path.dirname(cachedBuild()), { recursive: true });
  cpSync(wrongBuild, cachedBuild());

  const { stdout } = await runScript(
    scriptEnv(plantNodeGyp(path.join(goodBuild, 'better_sqlite3.node'))),
  );

  expect(stdout).toContain('does not load');
  const buildEnv = JSON.parse(readFileSync(path.join(dir, 'env.json'), 'utf8'));
  expect(Object.keys(buildEnv).filter((name) => /^npm_config_/i.test(name))).toEqual([]);
  expect(digest(cachedBuild())).toBe(digest(path.join(goodBuild, 'better_sqlite3.node')));
});

it('keeps a cached build that loads', async () => {
  cpSync(goodBuild, path.dirname(cachedBuild()), { recursive: true });

  await runScript(scriptEnv(plantNodeGyp(wrongBuild)));

  expect(existsSync(path.join(dir, 'env.json'))).toBe(false);
  expect(digest(cachedBuild())).toBe(digest(path.join(goodBuild, 'better_sqlite3.node')));
});

it('caches nothing when the build comes out for another Node', async () => {
  await expect(runScript(scriptEnv(plantNodeGyp(wrongBuild)))).rejects.toMatchObject({
    stderr: expect.stringContaining('built for another Node'),
  });
  expect(existsSync(cachedBuild())).toBe(false);
});
