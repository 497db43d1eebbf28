/** The major number of a version text, read leniently ("  -3x" gives -3); 0 when none can be read. */
export function parseVersionMajor(version: string = ''): number {
  const [major = ''] = version.split('.');
  // parseInt gives NaN when nothing can be read; `|| 0` also turns -0 into 0.
  return Number.parseInt(major, 10) || 0;
}
