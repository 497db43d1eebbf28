/*
 * Runs the real bench.mjs as a child process on a temporary folder of tiny benchmarks that each
 * test writes, then checks its printed lines and exit code. Passing `--no-build` keeps the runner
 * from bundling the app first.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const BENCH = path.join(__dirname, 'bench.mjs');

describe('npm run bench', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'senwa-bench-runner-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  const write = (name: string, body: string) => fs.writeFileSync(path.join(folder, name), body);

  it('runs every benchmark past one that fails, names the failed ones and exits 1', () => {
    write('a.bench.mjs', "console.log('a ran');");
    write('b.bench.mjs', "console.log('b ran'); process.exit(3);");
    write('c.bench.mjs', "throw new Error('c broke');");
    write('d.bench.mjs', "console.log('d ran');");
    // Lacks the `.bench.mjs` ending, so the runner must pass over it.
    write('helper.mjs', "console.log('not a benchmark');");
    const run = spawnSync(process.execPath, [BENCH, '--no-build', folder], { encoding: 'utf8' });
    // The pattern also accepts the helper's text, so running it by mistake would add a line and
    // fail the comparison. The error thrown by `c` goes to stderr and shows here only as exit code
    // 1.
    expect(run.stdout.match(/^(# .*|\w ran|not a benchmark)$/gm)).toEqual([
      '# a.bench.mjs',
      'a ran',
      '# b.bench.mjs',
      'b ran',
      '# b.bench.mjs FAILED (exit code 3)',
      '# c.bench.mjs',
      '# c.bench.mjs FAILED (exit code 1)',
      '# d.bench.mjs',
      'd ran',
      '# failed: b.bench.mjs, c.bench.mjs',
    ]);
    expect(run.status).toBe(1);
  });

  it('exits 0 when every benchmark ran', () => {
    write('a.bench.mjs', "console.log('a ran');");
    const run = spawnSync(process.execPath, [BENCH, '--no-build', folder], { encoding: 'utf8' });
    expect(run.stdout).toContain('# every benchmark ran');
    expect(run.status).toBe(0);
  });
});
