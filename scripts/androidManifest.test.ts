// Reads the native project that `expo prebuild` writes, with the manifests of every native
// library that autolinking links into it, as Gradle merges them: a library that brings a new
// permission fails here until the table below (and the README's list) says why the app needs it.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { LOADER_FILE_NAME } from '@shared/startOptions';

/**
 * Rejects when the program exits with an error, so a failed prebuild or autolinking run fails the
 * tests.
 */
const run = promisify(execFile);
const root = path.dirname(__dirname);
const autolinking = path.join(
  root,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);

/**
 * The keys are what the test compares; the values only record the reason for each permission.
 */
const EXPECTED_PERMISSIONS: Record<string, string> = {
  'android.permission.CAMERA': 'photos of observations and the QR codes of the sync screens',
  'android.permission.ACCESS_FINE_LOCATION': "an observation's position, and the Wi-Fi name",
  'android.permission.ACCESS_COARSE_LOCATION': 'asked for together with the fine position',
  'android.permission.INTERNET': 'Senwa Core on 127.0.0.1, sync with peers, online maps',
  'android.permission.ACCESS_NETWORK_STATE': 'the Wi-Fi bar (NetInfo)',
  'android.permission.ACCESS_WIFI_STATE': 'the Wi-Fi bar (NetInfo)',
};

/**
 * Written out here rather than taken from the plugin, so a domain dropped there fails the test.
 */
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * The shape the XML parser gives: attributes under `$`, and child elements in arrays under their
 * tag name.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;

/**
 * A tag that does not occur has no key at all, so it reads as an empty list.
 */
function children(element: Element, name: string): Element[] {
  return (element[name] as Element[] | undefined) ?? [];
}

function declaredPermissions(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const declared = children(manifest.manifest as Element, 'uses-permission');
  // An element marked `tools:node="remove"` asks for nothing; it tells the manifest merger to
  // strip that permission. The two kinds are therefore listed apart.
  const named = (remove: boolean) =>
    declared
      .filter((element) => (element.$?.['tools:node'] === 'remove') === remove)
      .map((element) => element.$?.['android:name'] ?? '');
  return { asked: named(false), removed: named(true) };
}

/** The Android source folders of the libraries autolinking links: Expo modules and the others. */
async function linkedLibraryFolders(): Promise<string[]> {
  // The JSON can be long, and `execFile` stops a program whose output passes its buffer limit, so
  // the limit is raised to 16 MiB.
  const options = { cwd: root, maxBuffer: 16 * 1024 * 1024 };
  const [expoModules, reactNative] = await Promise.all([
    run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], options),
    run(
      process.execPath,
      [autolinking, 'react-native-config', '--platform', 'android', '--json'],
      options,
    ),
  ]);
  const modules = JSON.parse(expoModules.stdout).modules as {
    projects: { sourceDir: string }[];
  }[];
  const dependencies = Object.values(JSON.parse(reactNative.stdout).dependencies) as {
    platforms: { android?: { sourceDir: string } | null };
  }[];
  // A module may have several projects, which are flattened into one list. A dependency without an
  // Android part yields an empty array and so drops out.
  return [
    ...modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...dependencies.flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
  ];
}

async function readXml(file: string): Promise<Element> {
  return (await XML.readXMLAsync({ path: file })) as Element;
}

/**
 * Filled once by `beforeAll` and only read by the tests, as a prebuild is too slow to repeat for
 * each.
 */
let project: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let application: Element;
/**
 * A function, because `project` has no value until `beforeAll` has run.
 */
const appSources = () => path.join(project, 'android', 'app', 'src');

// Prebuilds into a temporary folder, so the working copy's own native project is not the one
// tested. It gets two minutes instead of the usual test timeout.
beforeAll(async () => {
  project = mkdtempSync(path.join(os.tmpdir(), 'senwa-prebuild-test-'));
  await run(process.execPath, [path.join(__dirname, 'prebuildAndroid.mjs'), project]);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appSources(), 'main', 'AndroidManifest.xml'),
  );
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as Element;
}, 120000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

it('asks for exactly the permissions in the table, with those of the linked libraries merged in', async () => {
  const app = declaredPermissions(manifest);
  const merged = new Set(app.asked);
  for (const folder of await linkedLibraryFolders()) {
    const file = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const permission of declaredPermissions(library).asked) merged.add(permission);
  }
  // Removals come after all libraries are merged in: if a library asks for a permission that the
  // app marks as removed, it must not end up in the set.
  for (const permission of app.removed) merged.delete(permission);
  // Compares both ways: an extra permission fails, and so does a table entry that nothing asks for
  // any more.
  expect([...merged].sort()).toEqual(Object.keys(EXPECTED_PERMISSIONS).sort());
});

it('keeps the overlay permission to the debug builds', async () => {
  expect(declaredPermissions(manifest).asked).not.toContain(
    'android.permission.SYSTEM_ALERT_WINDOW',
  );
  const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appSources(), 'debug', 'AndroidManifest.xml'),
  );
  expect(declaredPermissions(debug).asked).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  // A release manifest could bring the permission back, so there must be none.
  expect(existsSync(path.join(appSources(), 'release', 'AndroidManifest.xml'))).toBe(false);
});

it('turns off backup and device-to-device transfer of every storage domain', async () => {
  expect(application.$?.['android:allowBackup']).toBe('false');
  const reference = application.$?.['android:dataExtractionRules'] ?? '';
  expect(reference).toMatch(/^@xml\//);
  const rules = await readXml(
    path.join(appSources(), 'main', 'res', 'xml', `${reference.slice('@xml/'.length)}.xml`),
  );
  const sections = rules['data-extraction-rules'] as Element;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [rulesOfSection] = children(sections, section);
    expect(rulesOfSection).toBeDefined();
    expect(children(rulesOfSection!, 'include')).toEqual([]);
    const excluded = children(rulesOfSection!, 'exclude').map((rule) => rule.$);
    // Both sections must exclude every listed domain from its root; further exclusions are
    // allowed.
    expect(excluded).toEqual(
      expect.arrayContaining(STORAGE_DOMAINS.map((domain) => ({ domain, path: '.' }))),
    );
  }
});

describe('network security configuration', () => {
  // The reference comes from the main manifest for every source set. Gradle lets a build type's
  // resource replace the main one of the same name, so the debug copies must use the same file
  // name.
  async function readConfig(sourceSet: string) {
    const reference = application.$?.['android:networkSecurityConfig'] ?? '';
    expect(reference).toMatch(/^@xml\//);
    const file = path.join(
      appSources(),
      sourceSet,
      'res',
      'xml',
      `${reference.slice('@xml/'.length)}.xml`,
    );
    return (await readXml(file))['network-security-config'] as Element;
  }

  it('allows clear text to 127.0.0.1 and localhost only', async () => {
    const config = await readConfig('main');
    expect(children(config, 'base-config').map((base) => base.$)).toEqual([
      { cleartextTrafficPermitted: 'false' },
    ]);
    const domainConfigs = children(config, 'domain-config');
    expect(domainConfigs).toHaveLength(1);
    expect(domainConfigs[0]!.$).toEqual({ cleartextTrafficPermitted: 'true' });
    // The parser puts an element's text under `_` when the element also has attributes.
    const domains = children(domainConfigs[0]!, 'domain') as unknown as {
      _: string;
      $: Record<string, string>;
    }[];
    // Sorted, so the order of the domains in the file does not matter.
    expect(domains.map((domain) => [domain._, domain.$.includeSubdomains]).sort()).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it.each(['debug', 'debugOptimized'])(
    'lets the %s build reach the development server',
    async (sourceSet) => {
      const config = await readConfig(sourceSet);
      expect(children(config, 'base-config').map((base) => base.$)).toEqual([
        { cleartextTrafficPermitted: 'true' },
      ]);
    },
  );
});

it("shares photos from the documents' media folder through the file provider", async () => {
  const paths = await readXml(
    path.join(appSources(), 'main', 'res', 'xml', 'share_download_paths.xml'),
  );
  const filesPaths = children(paths.paths as Element, 'files-path').map((entry) => entry.$?.path);
  expect(filesPaths).toContain('media/');
});

it('packs the built Senwa Core, started by the loader name, and better-sqlite3 to compile', () => {
  const coreProject = path.join(project, 'nodejs-assets', 'nodejs-project');
  for (const file of [LOADER_FILE_NAME, 'mapImportWorker.js']) {
    const packed = readFileSync(path.join(coreProject, file));
    // Compares with the files in `build/backend`, so Senwa Core must be built before this test
    // runs.
    expect(packed.equals(readFileSync(path.join(root, 'build', 'backend', file)))).toBe(true);
  }
  const sqlite = path.join(coreProject, 'node_modules', 'better-sqlite3');
  // The version is read from the packed copy, so the manifest must name exactly what lies beside
  // it.
  const { version } = JSON.parse(readFileSync(path.join(sqlite, 'package.json'), 'utf8'));
  expect(JSON.parse(readFileSync(path.join(coreProject, 'package.json'), 'utf8'))).toMatchObject({
    main: LOADER_FILE_NAME,
    dependencies: { 'better-sqlite3': version },
  });
  expect(existsSync(path.join(sqlite, 'binding.gyp'))).toBe(true);
  // A build for this machine's Node would be packed beside the phone's own builds.
  expect(existsSync(path.join(sqlite, 'build'))).toBe(false);
  // `bindings` is a dependency of better-sqlite3, so finding it shows that dependencies are copied
  // too, flat in the same folder.
  expect(existsSync(path.join(coreProject, 'node_modules', 'bindings', 'package.json'))).toBe(true);
  expect(
    readFileSync(path.join(project, 'nodejs-assets', 'BUILD_NATIVE_MODULES.txt'), 'utf8'),
  ).toBe('1\n');
});
