/*
 * Turns hand-written tables, one per language, into the nested records that the built-in
 * configuration serves as its translations. The tables keep option texts apart from the fields
 * they belong to; nest moves them under their field and rewrites their keys as JSON. This runs
 * once for each language, when the module loads. The ids and option values must match those in the
 * presets file, and since the tables are keyed by plain strings, the compiler does not notice a
 * missing or misspelt one; the key comparison in the tests does.
 */
import type { TranslationsFile } from '@shared/config';

/** One language's texts for the built-in configuration, by preset, field and option value. */
interface LanguageTexts {
  /**
   * Preset id to displayed name; the text for "other" ends up under presets.other.name.
   */
  presets: Record<string, string>;
  /**
   * Give a placeholder exactly where the presets file has one for that field. One too many or too
   * few changes the set of message keys and fails the comparison with the presets.
   */
  fields: Record<string, { label: string; placeholder?: string }>;
  /**
   * The outer key is the field id, the inner key the option's value, not its label: area-affected
   * is keyed by small, medium and large. Free-text fields such as species have no entry.
   */
  options: Record<string, Record<string, string>>;
}

/**
 * Names, labels and placeholders repeat the presets file word for word, so a new wording has to be
 * entered in both places; the tests compare keys, not wording. Options given as bare values there
 * get their readable text here, as when cattle becomes "Cattle ranching".
 */
const en: LanguageTexts = {
  presets: {
    'water-source': 'Water source',
    deforestation: 'Deforestation',
    'animal-sighting': 'Animal sighting',
    damage: 'Damage',
    threat: 'Threat',
    other: 'Other',
  },
  fields: {
    'place-name': { label: 'Place name', placeholder: 'Name of the place, river or trail' },
    'water-source-type': { label: 'Type of water source' },
    'water-quality': { label: 'Water quality' },
    'area-affected': { label: 'Area affected' },
    'deforestation-cause': { label: 'Cause' },
    species: { label: 'Species', placeholder: 'Common or local name' },
    'animal-count': { label: 'How many animals?' },
    'animal-signs': { label: 'What did you notice?' },
    'damage-type': { label: 'Type of damage' },
    'threat-type': { label: 'Type of threat' },
    impact: { label: 'Impact' },
    'people-involved': {
      label: 'Who was involved?',
      placeholder: 'Number of people, vehicles or machines',
    },
  },
  options: {
    'water-source-type': {
      spring: 'Spring',
      river: 'River',
      stream: 'Stream',
      lake: 'Lake',
      well: 'Well',
    },
    'water-quality': { clean: 'Clean', cloudy: 'Cloudy', polluted: 'Polluted', dry: 'Dry' },
    'area-affected': {
      small: 'Less than 1 hectare',
      medium: '1 to 10 hectares',
      large: 'More than 10 hectares',
    },
    'deforestation-cause': {
      logging: 'Logging',
      farming: 'Farming',
      cattle: 'Cattle ranching',
      mining: 'Mining',
      fire: 'Fire',
      road: 'Road building',
    },
    'animal-count': { one: 'One', 'a few': 'A few', many: 'Many' },
    'animal-signs': {
      seen: 'Seen',
      heard: 'Heard',
      tracks: 'Tracks',
      droppings: 'Droppings',
      'nest or den': 'Nest or den',
    },
    'damage-type': {
      flooding: 'Flooding',
      erosion: 'Erosion',
      fire: 'Fire',
      contamination: 'Contamination',
      infrastructure: 'Damaged buildings or roads',
    },
    'threat-type': {
      'illegal logging': 'Illegal logging',
      'illegal mining': 'Illegal mining',
      hunting: 'Hunting',
      fishing: 'Fishing',
      'land invasion': 'Land invasion',
    },
    impact: { low: 'Low', medium: 'Medium', high: 'High' },
  },
};

/**
 * Only the texts are translated; the keys stay the English ids and values, blanks included, as in
 * "nest or den". Options are worded per field: fire stands under both deforestation-cause and
 * damage-type, and changing one leaves the other as it is.
 */
const es: LanguageTexts = {
  presets: {
    'water-source': 'Fuente de agua',
    deforestation: 'Deforestación',
    'animal-sighting': 'Avistamiento de animal',
    damage: 'Daño',
    threat: 'Amenaza',
    other: 'Otro',
  },
  fields: {
    'place-name': {
      label: 'Nombre del lugar',
      placeholder: 'Nombre del lugar, río o sendero',
    },
    'water-source-type': { label: 'Tipo de fuente de agua' },
    'water-quality': { label: 'Calidad del agua' },
    'area-affected': { label: 'Área afectada' },
    'deforestation-cause': { label: 'Causa' },
    species: { label: 'Especie', placeholder: 'Nombre común o local' },
    'animal-count': { label: '¿Cuántos animales?' },
    'animal-signs': { label: '¿Qué notó?' },
    'damage-type': { label: 'Tipo de daño' },
    'threat-type': { label: 'Tipo de amenaza' },
    impact: { label: 'Impacto' },
    'people-involved': {
      label: '¿Quiénes estaban involucrados?',
      placeholder: 'Número de personas, vehículos o máquinas',
    },
  },
  options: {
    'water-source-type': {
      spring: 'Manantial',
      river: 'Río',
      stream: 'Arroyo',
      lake: 'Lago',
      well: 'Pozo',
    },
    'water-quality': { clean: 'Limpia', cloudy: 'Turbia', polluted: 'Contaminada', dry: 'Seca' },
    'area-affected': {
      small: 'Menos de 1 hectárea',
      medium: 'De 1 a 10 hectáreas',
      large: 'Más de 10 hectáreas',
    },
    'deforestation-cause': {
      logging: 'Tala',
      farming: 'Agricultura',
      cattle: 'Ganadería',
      mining: 'Minería',
      fire: 'Incendio',
      road: 'Construcción de caminos',
    },
    'animal-count': { one: 'Uno', 'a few': 'Pocos', many: 'Muchos' },
    'animal-signs': {
      seen: 'Visto',
      heard: 'Oído',
      tracks: 'Huellas',
      droppings: 'Excrementos',
      'nest or den': 'Nido o madriguera',
    },
    'damage-type': {
      flooding: 'Inundación',
      erosion: 'Erosión',
      fire: 'Incendio',
      contamination: 'Contaminación',
      infrastructure: 'Edificios o caminos dañados',
    },
    'threat-type': {
      'illegal logging': 'Tala ilegal',
      'illegal mining': 'Minería ilegal',
      hunting: 'Caza',
      fishing: 'Pesca',
      'land invasion': 'Invasión de tierras',
    },
    impact: { low: 'Bajo', medium: 'Medio', high: 'Alto' },
  },
};

/**
 * No text falls back to another language: an entry left out here is simply absent from the
 * Portuguese result. Related options are independent too: mining is "Mineração", but illegal
 * mining is "Garimpo ilegal".
 */
const pt: LanguageTexts = {
  presets: {
    'water-source': 'Fonte de água',
    deforestation: 'Desmatamento',
    'animal-sighting': 'Avistamento de animal',
    damage: 'Dano',
    threat: 'Ameaça',
    other: 'Outro',
  },
  fields: {
    'place-name': { label: 'Nome do lugar', placeholder: 'Nome do lugar, rio ou trilha' },
    'water-source-type': { label: 'Tipo de fonte de água' },
    'water-quality': { label: 'Qualidade da água' },
    'area-affected': { label: 'Área afetada' },
    'deforestation-cause': { label: 'Causa' },
    species: { label: 'Espécie', placeholder: 'Nome comum ou local' },
    'animal-count': { label: 'Quantos animais?' },
    'animal-signs': { label: 'O que você notou?' },
    'damage-type': { label: 'Tipo de dano' },
    'threat-type': { label: 'Tipo de ameaça' },
    impact: { label: 'Impacto' },
    'people-involved': {
      label: 'Quem estava envolvido?',
      placeholder: 'Número de pessoas, veículos ou máquinas',
    },
  },
  options: {
    'water-source-type': {
      spring: 'Nascente',
      river: 'Rio',
      stream: 'Córrego',
      lake: 'Lago',
      well: 'Poço',
    },
    'water-quality': { clean: 'Limpa', cloudy: 'Turva', polluted: 'Poluída', dry: 'Seca' },
    'area-affected': {
      small: 'Menos de 1 hectare',
      medium: 'De 1 a 10 hectares',
      large: 'Mais de 10 hectares',
    },
    'deforestation-cause': {
      logging: 'Extração de madeira',
      farming: 'Agricultura',
      cattle: 'Pecuária',
      mining: 'Mineração',
      fire: 'Incêndio',
      road: 'Abertura de estradas',
    },
    'animal-count': { one: 'Um', 'a few': 'Poucos', many: 'Muitos' },
    'animal-signs': {
      seen: 'Visto',
      heard: 'Ouvido',
      tracks: 'Pegadas',
      droppings: 'Fezes',
      'nest or den': 'Ninho ou toca',
    },
    'damage-type': {
      flooding: 'Inundação',
      erosion: 'Erosão',
      fire: 'Incêndio',
      contamination: 'Contaminação',
      infrastructure: 'Construções ou estradas danificadas',
    },
    'threat-type': {
      'illegal logging': 'Extração ilegal de madeira',
      'illegal mining': 'Garimpo ilegal',
      hunting: 'Caça',
      fishing: 'Pesca',
      'land invasion': 'Invasão de terras',
    },
    impact: { low: 'Baixo', medium: 'Médio', high: 'Alto' },
  },
};

/**
 * Nests one language's texts the way the app flattens them: "presets.<id>.name",
 * "fields.<id>.label", "fields.<id>.placeholder" and "fields.<id>.options.<JSON of value>".
 */
function nest(texts: LanguageTexts): Record<string, unknown> {
  // Wraps each bare name in an object, so damage: "Dano" becomes damage: { name: "Dano" } and
  // flattens to presets.damage.name.
  const presets = Object.fromEntries(
    Object.entries(texts.presets).map(([id, name]) => [id, { name }]),
  );
  // The walk goes over the fields, so an options table whose id has no field entry is dropped
  // without an error.
  const fields = Object.fromEntries(
    Object.entries(texts.fields).map(([id, field]) => {
      // Undefined for a field without options. Otherwise each value becomes its JSON text: a few
      // turns into "a few" with the quotes, giving fields.animal-count.options."a few". Object
      // keys are strings, so this suits string values only; a numeric option 3 would get the key
      // "3" in quotes, while its own JSON is a bare 3.
      const options = texts.options[id];
      const byJsonValue =
        options &&
        Object.fromEntries(
          Object.entries(options).map(([value, label]) => [JSON.stringify(value), label]),
        );
      // The spread makes a new object, so the language table keeps its shape. A field without
      // options goes through as it is, with no options key, and so adds no option messages.
      return [id, byJsonValue ? { ...field, options: byJsonValue } : field];
    }),
  );
  // These two names become the first part of each flattened key. Options appear only inside their
  // fields.
  return { presets, fields };
}

/**
 * The keys are the language codes by which the texts are looked up. A further language needs its
 * own table and an entry here, and its code in the translation test's list, or its keys go
 * unchecked.
 */
export const DEFAULT_TRANSLATIONS: TranslationsFile = {
  en: nest(en),
  es: nest(es),
  pt: nest(pt),
};
