/** Opens a web address in the phone's browser (a new tab on the web). */
export interface UrlOpener {
  /** Fails when nothing can open the address. */
  open(url: string): Promise<void>;
}
