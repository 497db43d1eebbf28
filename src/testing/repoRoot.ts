import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The repository root, found upwards from this module: the same whether it runs from its source
 * (jest, Playwright) or bundled into build/ (the benchmarks).
 */
function findRepoRoot(from: string): string {
  let folder = from;
  while (!existsSync(path.join(folder, 'package.json'))) {
    const parent = path.dirname(folder);
    if (parent === folder) throw new Error(`No package.json above ${from}`);
    folder = parent;
  }
  return folder;
}

export const REPO_ROOT = findRepoRoot(__dirname);
