/** Where the membership prototype's random draws come from; tests put a fixed sequence here. */
let source: () => number = Math.random;

/** A number drawn uniformly from [0, 1). */
export function randomDraw(): number {
  return source();
}

/** Replaces the source of draws; none puts the system's back. */
export function setRandomDraw(next: (() => number) | null): void {
  source = next ?? Math.random;
}
