/** Constants of the app's own shell module. */
export interface AppInfoConstants {
  /** Path of the installed app package. */
  sourceDir: string;
}
