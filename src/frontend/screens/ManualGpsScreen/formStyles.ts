import { StyleSheet } from 'react-native';

import { DARK_GREY, LIGHT_GREY, MEDIUM_GREY } from '@/lib/colors';

/** The look the three forms share. */
export const formStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  label: { fontSize: 16, fontWeight: '700', color: DARK_GREY, marginTop: 15 },
  input: {
    flex: 1,
    // A text field is as wide as its default size unless told it may shrink, which on a narrow
    // phone squeezed the direction choice beside it out of sight.
    minWidth: 0,
    fontSize: 20,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: DARK_GREY,
  },
  select: { flex: 1, marginLeft: 10 },
  unit: { fontSize: 18, marginHorizontal: 5, color: MEDIUM_GREY },
  hint: { fontSize: 12, color: MEDIUM_GREY, textAlign: 'center' },
});
