/** What every subscription gives back: one way to end it. */
export interface Subscription {
  remove(): void;
}
