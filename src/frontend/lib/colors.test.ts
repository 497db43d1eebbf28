/*
 * Pins the whole palette, so adding, removing or changing a colour means changing this list too.
 */
import * as colors from './colors';

describe('colours', () => {
  it('are exactly the palette, spelled as the screens expect', () => {
    // Spreading turns the module's namespace into a plain object for the strict comparison, where
    // even the case of a hex digit counts.
    expect({ ...colors }).toStrictEqual({
      BLACK: '#000000',
      WHITE: '#ffffff',
      SENWA_BLUE: '#0066FF',
      MEDIUM_BLUE: '#2752d1',
      DARK_BLUE: '#17317c',
      DARK_GREY: '#333333',
      LIGHT_BLUE: '#4288F3',
      VERY_LIGHT_BLUE: '#ccffff',
      VERY_LIGHT_GREEN: '#ccffcc',
      DARK_MAGENTA: '#80002a',
      MAGENTA: '#e2003f',
      DARK_MANGO: '#ed6109',
      MANGO: '#ff9933',
      MEDIUM_GREY: '#666666',
      LIGHT_GREY: '#EAEAEA',
      CHARCOAL: '#1F1F1F',
      GREEN: '#7AFA4C',
      RED: '#BC271A',
      DARK_ORANGE: '#E86826',
      SYNC_BACKGROUND: '#2348B2',
      GPS_MODAL_TEXT: 'rgb(40,40,40)',
    });
  });
});
