/** The language the phone is set to, as a BCP 47 tag ("pt-BR"). */
export interface PhoneLocale {
  /** Read at once, for the first screen. */
  current(): string;
  /** Asks the phone again: its language may have changed while the app was away. */
  request(): Promise<string>;
}
