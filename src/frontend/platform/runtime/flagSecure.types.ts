/** The shell's secure-window switch: no screenshots, recordings or previews of the app. */
export interface FlagSecure {
  activate(): void;
  deactivate(): void;
}
