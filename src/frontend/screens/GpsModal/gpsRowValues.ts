/** A coordinate entry as the GPS screen lists it: five decimals, or empty for anything else. */
export function formatCoordEntry(value: unknown): string {
  // NaN and infinities are numbers too, and would read "NaN" or "Infinity".
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(5) : '';
}
