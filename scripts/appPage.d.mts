/**
 * Resolves once index.html and the bundled script are in `dir`, which must already exist.
 */
export function writeAppPage(dir: string, source: string, name: string): Promise<void>;
