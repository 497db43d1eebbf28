/** The home page that the join QR code shows when the build sets no other (app.config.ts). */
export const MAKER_HOME_PAGE_DEFAULT = 'https://senwa.org/';
