// Writes the Android native project with `expo prebuild` into a scratch folder (the one given,
// else a new temporary one), never into the work tree: a copy of the app's config, its plugins,
// its assets and the built Senwa Core (run `npm run build:node` first), beside this tree's
// node_modules. Prints the folder it wrote.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const CONFIG_INPUTS = ['package.json', 'app.json', 'app.config.ts', 'plugins', 'assets'];
const BUILT_CORE = path.join('build', 'backend');

export function prebuildAndroid(target = mkdtempSync(path.join(os.tmpdir(), 'senwa-android-'))) {
  mkdirSync(target, { recursive: true });
  for (const input of CONFIG_INPUTS) {
    cpSync(path.join(root, input), path.join(target, input), { recursive: true });
  }
  // Without it the plugin that packs Senwa Core stops the prebuild and says why.
  if (existsSync(path.join(root, BUILT_CORE))) {
    cpSync(path.join(root, BUILT_CORE), path.join(target, BUILT_CORE), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: target,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  return target;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(prebuildAndroid(process.argv[2]));
}
