// Run by `npm run build:web` before `expo export`: puts the files that the web map loads by
// address into public/, which Expo copies into dist/. They are build output, not sources
// (see .gitignore): MapLibre's worker, which Metro does not bundle, the offline style, the
// licence of the app's font and the QR reader's wasm.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const publicDir = path.join(root, 'public');
const maplibreDist = path.join(root, 'node_modules', 'maplibre-gl', 'dist');

const copies = [
  [path.join(maplibreDist, 'maplibre-gl-worker.mjs'), 'maplibre-gl-worker.mjs'],
  [path.join(maplibreDist, 'maplibre-gl-shared.mjs'), 'maplibre-gl-shared.mjs'],
  [path.join(root, 'assets', 'offline-map', 'offline-style.json'), 'offline-style.json'],
  // The QR reader of browsers that have none (see platform/camera/Camera.web.tsx).
  [
    path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    'zxing_reader.wasm',
  ],
  // The licence of the Roboto files the bundle ships (they come from this package).
  [
    path.join(root, 'node_modules', '@expo-google-fonts', 'roboto', 'LICENSE_FONT'),
    'Roboto-OFL.txt',
  ],
];

function sameContent(a, b) {
  return existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

mkdirSync(publicDir, { recursive: true });
for (const [source, name] of copies) {
  const target = path.join(publicDir, name);
  // Unchanged files keep their time, so `npm start` does not see a reason to rebuild.
  if (!sameContent(source, target)) copyFileSync(source, target);
}
