import type { CustomFormats } from 'react-intl';

/** The app's named formats: screens write dates with `{ format: 'long' }`. */
export const formats: CustomFormats = {
  date: {
    long: { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
  },
};
