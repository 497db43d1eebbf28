import { ScrollView } from 'react-native';

import { useLocale, useSetLocale } from '@/context/IntlProvider';
import { OptionRadioList } from '@/sharedComponents/choices/OptionRadioList';
import { supportedLanguages } from '@/translations';

const OPTIONS = supportedLanguages.map(({ locale, nativeName, englishName }) => ({
  value: locale,
  label: nativeName,
  hint: englishName,
}));

/** The choice of display language; choosing one starts the app again in it, on this screen. */
export function LanguageSettings() {
  const locale = useLocale();
  const setLocale = useSetLocale();
  return (
    <ScrollView testID="languageScrollView">
      <OptionRadioList value={locale} options={OPTIONS} onChange={setLocale} />
    </ScrollView>
  );
}
