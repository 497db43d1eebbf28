// Runs every benchmark in bench/ in turn; each prints its own ratios.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'bench');
for (const file of readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .sort()) {
  console.log(`\n# ${file}`);
  execFileSync(process.execPath, [path.join(benchDir, file)], { stdio: 'inherit' });
}
