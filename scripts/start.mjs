// `npm start`: builds what is missing or out of date, then runs the web shell,
// which starts Senwa Core when the app asks. The shell prints the address.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * A folder's own time is not counted, only the newest file at any depth; an empty folder gives 0.
 */
function newestChange(target) {
  if (!statSync(target).isDirectory()) return statSync(target).mtimeMs;
  return readdirSync(target).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(target, name))),
    0,
  );
}

/**
 * A missing output is stale, a missing source is skipped. Output built at 1000 is stale with a
 * source changed at 1001, but not at 1000.
 */
function isStale(output, sources) {
  if (!existsSync(output)) return true;
  const built = statSync(output).mtimeMs;
  return sources.some((source) => existsSync(source) && newestChange(source) > built);
}

const src = (...parts) => path.join(root, 'src', ...parts);
const appSources = [
  src('frontend'),
  src('shared'),
  path.join(root, 'assets'),
  path.join(root, 'public'),
  path.join(root, 'index.ts'),
  path.join(root, 'app.config.ts'),
];

execFileSync(npm, ['run', '--silent', 'build:node'], { cwd: root, stdio: 'inherit' });
// index.html's time stands for the whole web build.
if (isStale(path.join(root, 'dist', 'index.html'), appSources)) {
  console.log('Building the web app...');
  execFileSync(npm, ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
}

const shell = spawn(process.execPath, [path.join(root, 'build', 'shell', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
});
// Signals are passed on without exiting here, so the shell can stop first; its exit then ends this
// process with the same code, or 0 when a signal killed it and the code is null.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shell.kill(signal));
shell.on('exit', (code) => process.exit(code ?? 0));
