import path from 'node:path';

/**
 * The repository root. Both this source file (src/shell/) and the bundle
 * (build/shell/main.js) sit two folders below it.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
