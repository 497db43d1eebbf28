// Bundles a page script that imports the app's own modules as the web build resolves them
// (".web" variants first), for benchmarks and browser tests that run app code without the app.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const frontend = path.join(root, 'src/frontend');
const ENDINGS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.ts'];
// Relative imports inside the app (a facility's entry, a variant's helpers) resolve the same way.
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.jsx', '.js', '.css', '.json'];

const firstExisting = (base) => ENDINGS.map((ending) => base + ending).find(existsSync);

const appResolver = {
  name: 'app-paths',
  setup(builder) {
    builder.onResolve({ filter: /^@\// }, ({ path: request }) => ({
      path: firstExisting(path.join(frontend, request.slice(2))),
    }));
    builder.onResolve({ filter: /^@shared\// }, ({ path: request }) => ({
      path: firstExisting(path.join(root, 'src/shared', request.slice('@shared/'.length))),
    }));
    // The build settings come from the app's config at build time; these pages need none.
    builder.onResolve({ filter: /^expo-constants$/ }, () => ({
      path: 'expo-constants',
      namespace: 'stub',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export default { expoConfig: { extra: {} } };',
      loader: 'js',
    }));
  },
};

/** The page script for `source` (TypeScript), as one browser script. */
async function bundleAppPage(source, sourcefile) {
  const result = await build({
    stdin: { contents: source, resolveDir: root, loader: 'ts', sourcefile },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    resolveExtensions: EXTENSIONS,
    // As in the web build: a facility's entry can bring in modules written for React Native.
    alias: { 'react-native': 'react-native-web' },
    plugins: [appResolver],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * Writes into `dir` a page (index.html) that runs `source`, bundled as `<name>.js`: a web
 * shell given `dir` as its web folder serves it on its own origin, as it serves the app.
 */
export async function writeAppPage(dir, source, name) {
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><body><script src="/${name}.js"></script></body></html>`,
  );
  writeFileSync(path.join(dir, `${name}.js`), await bundleAppPage(source, `${name}.ts`));
}
