import { StyleSheet } from 'react-native';

import { WHITE } from '@/lib/colors';

/** Every form of the app-update bar: one dark row, texts on the left, one item on the right. */
export const barStyles = StyleSheet.create({
  bar: {
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#0B1E56',
  },
  texts: { flex: 1, marginRight: 10 },
  text: { color: WHITE, fontSize: 16 },
});
