// Runs every benchmark in bench/ (or the folder given) in turn, each printing its own ratios. A
// benchmark that fails is reported and the rest still run; the exit code is 1 when any failed.
// Usage: node scripts/bench.mjs [--no-build] [folder]
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const benchDir = path.resolve(
  args.find((arg) => !arg.startsWith('--')) ?? path.join(root, 'bench'),
);

// Senwa Core, the shell and the start module the benchmarks share, as the code is now.
if (build) {
  execFileSync(process.execPath, [path.join(root, 'scripts/buildNode.mjs')], { stdio: 'inherit' });
}

const failed = [];
for (const file of readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .sort()) {
  console.log(`\n# ${file}`);
  const run = spawnSync(process.execPath, [path.join(benchDir, file)], { stdio: 'inherit' });
  if (run.status !== 0) {
    const how =
      run.error?.message ?? (run.signal ? `signal ${run.signal}` : `exit code ${run.status}`);
    console.log(`# ${file} FAILED (${how})`);
    failed.push(file);
  }
}
console.log(failed.length === 0 ? '\n# every benchmark ran' : `\n# failed: ${failed.join(', ')}`);
process.exitCode = failed.length === 0 ? 0 : 1;
