// Run by `npm test`: builds the phone's JavaScript as Hermes bytecode into build/android-bundle,
// so an import that only the native build sees fails here, and writes the native project into a
// scratch folder, so every config plugin is applied. The Gradle build needs the Android SDK and is
// not run.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { prebuildAndroid } from './prebuildAndroid.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const bundleDir = path.join(root, 'build', 'android-bundle');
const bytecodeDir = path.join(bundleDir, '_expo', 'static', 'js', 'android');
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function exportBundle() {
  rmSync(bundleDir, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', bundleDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const bundles = readdirSync(bytecodeDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`Expected one Hermes bundle in ${bytecodeDir}`);
  const bundle = path.join(bytecodeDir, bundles[0]);
  if (!startsWithHermesMagic(bundle)) throw new Error(`${bundle} is not Hermes bytecode`);
  return bundle;
}

const bundle = exportBundle();
const megabytes = (statSync(bundle).size / 1e6).toFixed(1);
console.log(
  `Android bundle built: ${path.relative(root, bundle)} (Hermes bytecode, ${megabytes} MB)`,
);
const nativeProject = mkdtempSync(path.join(os.tmpdir(), 'senwa-android-'));
try {
  prebuildAndroid(nativeProject);
  console.log(
    'Android native project prebuilt with the config plugins (the Gradle build is not run)',
  );
} finally {
  rmSync(nativeProject, { recursive: true, force: true });
}
