/** Keeps the screen on while any tag holds it. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
