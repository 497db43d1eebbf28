/** The values of a record keyed by id, in key order, each a copy carrying its key as `id`. */
export function toArrayWithIds<T extends object>(
  record: Record<string, T>,
): (T & { id: string })[] {
  return Object.keys(record).map((id) => ({ ...record[id]!, id }));
}

/** A file address as a path: one leading "file://" removed. */
export function fileUriToPath(uri: unknown): string {
  if (typeof uri !== 'string')
    throw new Error(`Attempted to convert invalid file Uri:${String(uri)}`);
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** One flat record of texts: nested keys joined by "." on the way to each leaf. */
export function flattenObject(value: Record<string, unknown>, prefix = ''): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, child] of Object.entries(value)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (child !== null && typeof child === 'object' && !Array.isArray(child)) {
      Object.assign(flat, flattenObject(child as Record<string, unknown>, path));
    } else {
      flat[path] = String(child);
    }
  }
  return flat;
}
