import type { Preset } from '@shared/config';
import type { ObservationTags } from '@shared/observation';

/**
 * The draft's tags once `chosen` replaces the category they name: the tags that the previous
 * category set and the user left as they were are dropped, notes and answers stay, and the new
 * category's tags and id are laid over them.
 */
export function tagsForCategory(
  tags: ObservationTags | undefined,
  chosen: Pick<Preset, 'id' | 'tags'>,
  presets: ReadonlyMap<string, Pick<Preset, 'tags'>>,
): ObservationTags {
  const current = tags ?? {};
  const previousId = current.categoryId;
  const previousTags = (previousId === undefined ? undefined : presets.get(previousId)?.tags) ?? {};
  const kept = Object.fromEntries(
    Object.entries(current).filter(
      ([key, value]) =>
        !(
          value !== undefined &&
          Object.prototype.hasOwnProperty.call(previousTags, key) &&
          previousTags[key] === value
        ),
    ),
  );
  return { ...kept, ...chosen.tags, categoryId: chosen.id };
}
