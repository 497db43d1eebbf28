/** A language's own name and its English name. */
export interface LanguageName {
  nativeName: string;
  englishName: string;
}

/**
 * Names of languages by tag, for the language screen. Every locale of the
 * translation catalogue needs an entry here to be offered.
 */
export const languages: Readonly<Record<string, LanguageName>> = {
  de: { nativeName: 'Deutsch', englishName: 'German' },
  en: { nativeName: 'English', englishName: 'English' },
  es: { nativeName: 'Español', englishName: 'Spanish' },
  fr: { nativeName: 'Français', englishName: 'French' },
  id: { nativeName: 'Bahasa Indonesia', englishName: 'Indonesian' },
  ja: { nativeName: '日本語', englishName: 'Japanese' },
  km: { nativeName: 'ភាសាខ្មែរ', englishName: 'Khmer' },
  mg: { nativeName: 'Malagasy', englishName: 'Malagasy' },
  mn: { nativeName: 'Монгол', englishName: 'Mongolian' },
  my: { nativeName: 'ဗမာစကာ', englishName: 'Burmese' },
  ne: { nativeName: 'नेपाली', englishName: 'Nepali' },
  nl: { nativeName: 'Nederlands', englishName: 'Dutch' },
  oki: { nativeName: 'Ogiek', englishName: 'Ogiek' },
  pt: { nativeName: 'Português', englishName: 'Portuguese' },
  si: { nativeName: 'පළාත', englishName: 'Sinhala (Sri Lanka)' },
  srn: { nativeName: 'Sranan Tongo', englishName: 'Sranan Tongo' },
  sw: { nativeName: 'Kiswahili', englishName: 'Swahili' },
  ta: { nativeName: 'தமிழ்', englishName: 'Tamil' },
  th: { nativeName: 'ภาษาไทย', englishName: 'Thai' },
  vi: { nativeName: 'Tiếng Việt', englishName: 'Vietnamese' },
};
