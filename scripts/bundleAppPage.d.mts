/**
 * Takes TypeScript as text, not a path, and resolves to text.
 */
export function bundleAppPage(source: string, sourcefile: string): Promise<string>;
