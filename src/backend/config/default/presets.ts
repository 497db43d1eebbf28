/*
 * Holds the built-in configuration as plain data: presets list field ids, and the field table says
 * what each id asks. A field can serve several presets, as place-name does for four and impact for
 * two, so editing it changes all of them. Each icon must be a key of ICON_GLYPHS and each color a
 * #rrggbb string, or drawing the icons throws. Preset ids, field ids and option values are also
 * the keys of the translations, so renaming or adding one means changing every language there. A
 * field's id and its key are separate strings: place-name has the key place_name.
 */
import type { ConfigMetadata, PresetsFile } from '@shared/config';

/** The name by which the app recognises the built-in configuration. */
export const DEFAULT_CONFIG_NAME = 'senwa-default-settings';

/**
 * The name comes from the constant above, while the test for the built-in configuration compares
 * it with the literal text, so changing the constant means changing that test as well. The record
 * has to pass checkMetadata, just like that of an imported configuration. Nothing in it is derived
 * from the presets: after an edit to them, version stays at 1.0.0 until someone changes it by
 * hand. Every bundle carries this same object, so treat it as read-only.
 */
export const DEFAULT_METADATA: ConfigMetadata = {
  name: DEFAULT_CONFIG_NAME,
  dataset_id: 'senwa-default',
  version: '1.0.0',
};

/** Categories for community monitoring, so a new install can record right away. */
export const DEFAULT_PRESETS_FILE: PresetsFile = {
  presets: {
    'water-source': {
      name: 'Water source',
      geometry: ['point'],
      icon: 'water',
      color: '#1F78B4',
      sort: 1,
      tags: { monitoring: 'water_source' },
      fields: ['water-source-type', 'water-quality', 'place-name'],
    },
    deforestation: {
      name: 'Deforestation',
      geometry: ['point'],
      icon: 'tree',
      color: '#33A02C',
      sort: 2,
      tags: { monitoring: 'deforestation' },
      fields: ['area-affected', 'deforestation-cause', 'place-name'],
    },
    'animal-sighting': {
      name: 'Animal sighting',
      geometry: ['point'],
      icon: 'animal',
      color: '#B15928',
      sort: 3,
      tags: { monitoring: 'animal_sighting' },
      fields: ['species', 'animal-count', 'animal-signs'],
    },
    damage: {
      name: 'Damage',
      geometry: ['point'],
      icon: 'damage',
      color: '#FF7F00',
      sort: 4,
      tags: { monitoring: 'damage' },
      fields: ['damage-type', 'impact', 'place-name'],
    },
    threat: {
      name: 'Threat',
      geometry: ['point'],
      icon: 'threat',
      color: '#E31A1C',
      sort: 5,
      tags: { monitoring: 'threat' },
      fields: ['threat-type', 'impact', 'people-involved'],
    },
    other: {
      name: 'Other',
      geometry: ['point'],
      icon: 'other',
      color: '#6A3D9A',
      sort: 6,
      tags: { monitoring: 'other' },
      fields: ['place-name'],
    },
  },
  fields: {
    'place-name': {
      key: 'place_name',
      type: 'text',
      label: 'Place name',
      placeholder: 'Name of the place, river or trail',
    },
    'water-source-type': {
      key: 'water_source_type',
      type: 'select_one',
      label: 'Type of water source',
      options: ['spring', 'river', 'stream', 'lake', 'well'],
    },
    'water-quality': {
      key: 'water_quality',
      type: 'select_one',
      label: 'Water quality',
      options: ['clean', 'cloudy', 'polluted', 'dry'],
    },
    'area-affected': {
      key: 'area_affected',
      type: 'select_one',
      label: 'Area affected',
      options: [
        { label: 'Less than 1 hectare', value: 'small' },
        { label: '1 to 10 hectares', value: 'medium' },
        { label: 'More than 10 hectares', value: 'large' },
      ],
    },
    'deforestation-cause': {
      key: 'deforestation_cause',
      type: 'select_multiple',
      label: 'Cause',
      options: ['logging', 'farming', 'cattle', 'mining', 'fire', 'road'],
    },
    species: {
      key: 'species',
      type: 'text',
      label: 'Species',
      placeholder: 'Common or local name',
    },
    'animal-count': {
      key: 'animal_count',
      type: 'select_one',
      label: 'How many animals?',
      options: ['one', 'a few', 'many'],
    },
    'animal-signs': {
      key: 'animal_signs',
      type: 'select_multiple',
      label: 'What did you notice?',
      options: ['seen', 'heard', 'tracks', 'droppings', 'nest or den'],
    },
    'damage-type': {
      key: 'damage_type',
      type: 'select_multiple',
      label: 'Type of damage',
      options: ['flooding', 'erosion', 'fire', 'contamination', 'infrastructure'],
    },
    'threat-type': {
      key: 'threat_type',
      type: 'select_multiple',
      label: 'Type of threat',
      options: ['illegal logging', 'illegal mining', 'hunting', 'fishing', 'land invasion'],
    },
    impact: {
      key: 'impact',
      type: 'select_one',
      label: 'Impact',
      options: ['low', 'medium', 'high'],
    },
    'people-involved': {
      key: 'people_involved',
      type: 'text',
      label: 'Who was involved?',
      placeholder: 'Number of people, vehicles or machines',
    },
  },
};
