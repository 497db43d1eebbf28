import { StyleSheet } from 'react-native';

import { WHITE } from '@/lib/colors';

/** The look the web forms of the system's dialogs share: a dimmed page and a white card. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { borderRadius: 4, paddingHorizontal: 24, paddingBottom: 8, backgroundColor: WHITE },
});
