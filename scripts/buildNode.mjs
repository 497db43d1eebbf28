// Bundles Senwa Core's loader and the web shell into build/ (native modules stay external), for
// Node 18: the phone's embedded runtime runs Senwa Core on Node 18.20.4. Also the start module
// the benchmarks share with the tests.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const common = {
  bundle: true,
  platform: 'node',
  target: 'node18',
  format: 'cjs',
  sourcemap: true,
  logLevel: 'warning',
  // rn-bridge is the phone runtime's own module, there at run time only.
  external: ['better-sqlite3', 'rn-bridge'],
  alias: { '@shared': path.join(root, 'src/shared') },
};

await Promise.all([
  build({
    ...common,
    entryPoints: [path.join(root, 'src/backend/loader.ts')],
    outfile: path.join(root, 'build/backend/loader.js'),
  }),
  build({
    ...common,
    entryPoints: [path.join(root, 'src/backend/maps/importWorker.ts')],
    outfile: path.join(root, 'build/backend/mapImportWorker.js'),
  }),
  build({
    ...common,
    entryPoints: [path.join(root, 'src/shell/main.ts')],
    outfile: path.join(root, 'build/shell/main.js'),
  }),
  // How the benchmarks start Senwa, as the tests do; Node 20 runs them.
  build({
    ...common,
    target: 'node20',
    external: [...common.external, 'ws'],
    entryPoints: [path.join(root, 'src/testing/startSenwa.ts')],
    outfile: path.join(root, 'build/testing/startSenwa.js'),
  }),
]);
