export interface SplashScreen {
  /** Hides the splash screen; hiding it again does nothing. */
  hide(): void;
}
