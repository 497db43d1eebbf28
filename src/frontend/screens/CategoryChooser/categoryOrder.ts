import type { Preset } from '@shared/config';

type Sortable = Pick<Preset, 'name' | 'sort' | 'geometry'>;

const hasSort = (preset: Sortable) => typeof preset.sort === 'number';

// The preset's own name decides, not its translation, so the order is the same in every language.
function compareNames(a: Sortable, b: Sortable): number {
  return (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase());
}

/** Presets with a `sort` come first, smallest first; equal or missing sorts go by name. */
export function comparePresets(a: Sortable, b: Sortable): number {
  if (hasSort(a) && hasSort(b)) {
    return a.sort === b.sort ? compareNames(a, b) : (a.sort as number) - (b.sort as number);
  }
  if (hasSort(a)) return -1;
  if (hasSort(b)) return 1;
  return compareNames(a, b);
}

/** The categories offered for a point, in the chooser's order. */
export function pointPresetsInOrder<P extends Sortable>(presets: Iterable<P>): P[] {
  return [...presets]
    .sort(comparePresets)
    .filter((preset) => Array.isArray(preset.geometry) && preset.geometry.includes('point'));
}
