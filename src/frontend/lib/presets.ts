import type { FieldDefinition, Preset, SelectOption } from '@shared/config';
import type { ObservationValue } from '@shared/observation';

import type { LabeledSelectOption, PresetWithFields } from './types';

/** The preset of an observation's category, if the configuration has it. */
export function matchPreset(
  observation: Pick<ObservationValue, 'tags'>,
  presets: ReadonlyMap<string, Preset>,
): Preset | undefined {
  const { categoryId } = observation.tags;
  if (!categoryId) return undefined;
  return presets.get(categoryId);
}

/** A copy of the preset with its field ids replaced by the definitions that exist, in order. */
export function addFieldDefinitions(
  preset: Preset,
  fields: ReadonlyMap<string, FieldDefinition>,
): PresetWithFields {
  const fieldIds: unknown = preset.fields;
  const definitions = Array.isArray(fieldIds)
    ? fieldIds.flatMap((id: unknown) => {
        const definition = typeof id === 'string' ? fields.get(id) : undefined;
        return definition ? [definition] : [];
      })
    : [];
  return { ...preset, fields: definitions };
}

/**
 * The tag stored under a field's key (a list key counts by its first element). The default is
 * used only when the tag is absent: a cleared answer is stored as null and read back as null.
 */
export function getProp(
  tags: Readonly<Record<string, unknown>>,
  key: string | readonly string[],
  defaultValue?: unknown,
): unknown {
  const tagKey = typeof key === 'string' ? key : key[0];
  if (tagKey === undefined || !Object.prototype.hasOwnProperty.call(tags, tagKey)) {
    return defaultValue;
  }
  return tags[tagKey];
}

function toLabeledOption(option: SelectOption): LabeledSelectOption {
  if (option === null) return { label: 'NULL', value: option };
  if (typeof option === 'boolean') return { label: option ? 'TRUE' : 'FALSE', value: option };
  if (typeof option === 'string' || typeof option === 'number') {
    return { label: String(option), value: option };
  }
  return option;
}

/** The options of a select question, each as a pair of label and value. */
export function convertSelectOptionsToLabeled(
  options: readonly SelectOption[],
): LabeledSelectOption[] {
  return options.map(toLabeledOption);
}
