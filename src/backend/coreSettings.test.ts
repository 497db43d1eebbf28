/*
 * Checks how start options and environment variables become core settings, time limits and allowed
 * origins. Option records are first formatted as a command line and split again, so the reader
 * gets arguments in the form the shared helpers produce. Environment values are passed in as plain
 * objects.
 */
import { formatCommandLine, splitCommandLine } from '@shared/startOptions';

import { readAllowedOrigins, readCoreSettings, readHttpTimeLimits } from './coreSettings';

/**
 * A complete, valid set; the failure cases about options copy it and spoil a single value. All
 * values are strings, as on a command line, so the reader has to turn buildNumber into a number
 * and supportedAbis into a list.
 */
const options = {
  sharedStorage: '/storage/emulated/0/Android/data/org.senwa/files',
  privateCacheStorage: '/data/user/0/org.senwa/cache',
  apkFilepath: '/data/app/org.senwa/base.apk',
  sdkVersion: '34',
  supportedAbis: 'arm64-v8a,armeabi-v7a',
  version: '1.2.3',
  buildNumber: '42',
  bundleId: 'org.senwa',
  isDev: 'false',
};
/**
 * The cast lets a case pass any record of strings, including malformed values.
 */
const argsOf = (values: Record<string, string>) =>
  splitCommandLine(formatCommandLine(values as typeof options)).args;

describe('readCoreSettings', () => {
  it("reads the app's command line into folders, documents beside the cache", () => {
    // No option names the documents folder: it is the cache path with its last part, cache,
    // replaced by files. The empty environment brings out the defaults, among them 9081 for the
    // port and 64 MiB, or 67108864 bytes, for media sources.
    expect(readCoreSettings(argsOf(options), {})).toEqual({
      folders: {
        documents: '/data/user/0/org.senwa/files',
        cache: '/data/user/0/org.senwa/cache',
        external: '/storage/emulated/0/Android/data/org.senwa/files',
      },
      app: {
        version: '1.2.3',
        buildNumber: 42,
        bundleId: 'org.senwa',
        supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
        apkFilepath: '/data/app/org.senwa/base.apk',
      },
      port: 9081,
      mapPort: 0,
      mediaSourceMaxBytes: 64 * 1024 * 1024,
    });
  });

  it('keeps values with blanks whole, also when a runtime split them at the blanks', () => {
    const args = argsOf({ ...options, privateCacheStorage: '/home/u/My App Data/cache' });
    // Cuts the cache path into pieces, with "App" and "Data/cache" as arguments of their own,
    // which the reader must join again with blanks.
    const splitAtBlanks = args.flatMap((arg) => arg.split(' '));
    for (const given of [args, splitAtBlanks]) {
      expect(readCoreSettings(given, {}).folders.documents).toBe('/home/u/My App Data/files');
    }
  });

  it('tolerates options it does not know', () => {
    // The unknown options come last, and one has a blank in its value; neither may alter the cache
    // folder read before them.
    const args = [...argsOf(options), '--futureOption=1', '--other=a b'];
    expect(readCoreSettings(args, {}).folders.cache).toBe(options.privateCacheStorage);
  });

  it.each([
    [
      'without privateCacheStorage',
      { ...options, privateCacheStorage: '' },
      {},
      'Missing start option privateCacheStorage',
    ],
    [
      'without sharedStorage',
      { ...options, sharedStorage: ' ' },
      {},
      'Missing start option sharedStorage',
    ],
    ['without a version', { ...options, version: '' }, {}, 'Missing start option version'],
    [
      'with a version that is not major.minor.patch',
      { ...options, version: 'v1.2' },
      {},
      'Start option version is malformed: v1.2',
    ],
    [
      'with a build number that is not a number',
      { ...options, buildNumber: '4a' },
      {},
      'Start option buildNumber is malformed: 4a',
    ],
    [
      'with a bundle id that is no dotted name',
      { ...options, bundleId: '../x' },
      {},
      'Start option bundleId is malformed: ../x',
    ],
    [
      'with a malformed ABI list',
      { ...options, supportedAbis: 'arm64,,x86' },
      {},
      'Start option supportedAbis is malformed: arm64,,x86',
    ],
    [
      'with a port that is not a number',
      options,
      { SENWA_CORE_PORT: '90a' },
      'SENWA_CORE_PORT is not a port: 90a',
    ],
    [
      'with a port out of range',
      options,
      { SENWA_MAP_PORT: '70000' },
      'SENWA_MAP_PORT is not a port: 70000',
    ],
    [
      'with a photo size limit of zero',
      options,
      { SENWA_MEDIA_SOURCE_MAX_BYTES: '0' },
      'SENWA_MEDIA_SOURCE_MAX_BYTES is not a positive whole number: 0',
    ],
  ])('fails %s', (_name, values, env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error. The message only has
    // to contain the given text, which names the faulty setting and, unless it is missing, quotes
    // its value. A sharedStorage of one blank counts as missing.
    expect(() => readCoreSettings(argsOf(values), env)).toThrow(message);
  });

  it('takes the ports from the environment', () => {
    const settings = readCoreSettings(argsOf(options), {
      SENWA_CORE_PORT: '19081',
      SENWA_MAP_PORT: '19082',
    });
    expect([settings.port, settings.mapPort]).toEqual([19081, 19082]);
  });
});

describe('readHttpTimeLimits', () => {
  it.each([
    [{}, { requestMs: 30000, headersMs: 10000, idleMs: 60000 }],
    [{ SENWA_REQUEST_TIMEOUT_MS: '800' }, { requestMs: 800, headersMs: 800, idleMs: 1600 }],
  ])('reads %j', (env, limits) => {
    // A shorter request limit pulls the others along: at 800 ms the headers limit drops from 10000
    // to 800, and the idle limit is 1600, twice the request limit, just as 60000 is twice 30000.
    expect(readHttpTimeLimits(env)).toEqual(limits);
  });
});

describe('readAllowedOrigins', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['http://127.0.0.1:8080', ['http://127.0.0.1:8080']],
    [
      ' http://127.0.0.1:8080 , http://localhost:8080,',
      ['http://127.0.0.1:8080', 'http://localhost:8080'],
    ],
  ])('reads %j', (value, origins) => {
    // An undefined row leaves the variable out altogether. In the last row the blanks around each
    // origin go, the empty entry after the final comma is dropped and the order stays.
    expect(readAllowedOrigins(value === undefined ? {} : { SENWA_ALLOWED_ORIGINS: value })).toEqual(
      origins,
    );
  });
});
