// The app's palette. Screens import these names rather than writing colour texts of their own.

export const BLACK = '#000000';
export const WHITE = '#ffffff';
/** Primary colour: filled buttons, text buttons, the border of a selected map card. */
export const SENWA_BLUE = '#0066FF';
export const MEDIUM_BLUE = '#2752d1';
export const DARK_BLUE = '#17317c';
export const DARK_GREY = '#333333';
/** Links; the pressed state of a filled, non-dangerous button. */
export const LIGHT_BLUE = '#4288F3';
/** Touch ripple of list rows and buttons. */
export const VERY_LIGHT_BLUE = '#ccffff';
export const VERY_LIGHT_GREEN = '#ccffcc';
export const DARK_MAGENTA = '#80002a';
/** Validation errors and error texts; a filled button marked dangerous. */
export const MAGENTA = '#e2003f';
/** Outer ring of the save and sync badges. */
export const DARK_MANGO = '#ed6109';
/** Inner disc of the save and sync badges; default colour of the location icon. */
export const MANGO = '#ff9933';
/** Secondary texts and icons. */
export const MEDIUM_GREY = '#666666';
/** Dividers, borders and light backgrounds. */
export const LIGHT_GREY = '#EAEAEA';
export const CHARCOAL = '#1F1F1F';
export const GREEN = '#7AFA4C';
/** Errors, destructive actions, the pressed state of a dangerous button. */
export const RED = '#BC271A';
/** Practice mode: the frame and banner around the app. */
export const DARK_ORANGE = '#E86826';
/** Header of the sync screen. */
export const SYNC_BACKGROUND = '#2348B2';
/** Header of the GPS screen. */
export const GPS_MODAL_TEXT = 'rgb(40,40,40)';
