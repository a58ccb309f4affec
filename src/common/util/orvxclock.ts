// The app's notion of "now"; tests replace it to pin the time.

let source: () => number = () => Date.now();

export const ORVXClock = {
  now(): number {
    return source();
  },
  /** Pass null to go back to the real clock. */
  setNow(fn: (() => number) | null): void {
    source = fn ?? (() => Date.now());
  },
};
