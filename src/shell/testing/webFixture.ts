import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const FIXTURE_INDEX =
  '<!DOCTYPE html><html><head><title>Senwa</title></head><body></body></html>';

/**
 * A small web build in a temp folder, beside a file that must stay out of reach
 * (`secret.txt`) and links that point at it from inside.
 */
export function makeWebFixture(): { base: string; webDir: string; remove(): void } {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'senwa-shell-'));
  const webDir = path.join(base, 'dist');
  const files: Record<string, string> = {
    'index.html': FIXTURE_INDEX,
    'maplibre-gl-worker.mjs': 'export {};',
    '_expo/static/js/web/entry.js': 'console.log(1);',
    'style.css': 'body{}',
    'data/land.json': '{}',
    'fonts/Material Icons.ttf': 'ttf',
    'module.wasm': '\0asm',
    'icon.png': 'png',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), content);
  }
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(webDir, 'leak.txt'));
  fs.symlinkSync(base, path.join(webDir, 'up'));
  fs.symlinkSync(path.join(webDir, 'style.css'), path.join(webDir, 'alias.css'));
  return { base, webDir, remove: () => fs.rmSync(base, { recursive: true, force: true }) };
}
