import light from '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf';
import regular from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf';
import medium from '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf';
import bold from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf';

// Roboto from a font package, its licence (OFL) beside the files there; the app's `Text`
// draws in the family "Roboto".
export const ROBOTO_FAMILY = 'Roboto';

export const ROBOTO_FILES = { 300: light, 400: regular, 500: medium, 700: bold } as const;
