/** The app's text font, shipped with the app so every screen draws in it. */
export interface AppFonts {
  /** Starts loading (once); settles when the font can be drawn or failed to load. Never fails. */
  load(): Promise<void>;
  /** Whether loading has settled. */
  settled(): boolean;
}
