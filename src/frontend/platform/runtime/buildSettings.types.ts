/** Settings fixed when the app is built (app.config.ts reads them from the environment). */
export interface BuildSettings {
  /** The build's comma-separated variants; "e2e" marks an end-to-end test build. */
  buildVariants: string;
  /** The built-in obscure code: five digits. */
  obscurePasscode: string;
  /** The map service's public access token; empty means no online map. */
  mapAccessToken: string;
  devExperiments: { onboarding: boolean; mapSettings: boolean };
  /** The product's documentation site (no trailing slash); empty means none to open. */
  docsUrl: string;
  /** Debug namespaces to print, comma-separated. */
  logDebug: string;
  /** The maker's home page: what the QR code for joining a project shows. */
  makerHomePage: string;
}
