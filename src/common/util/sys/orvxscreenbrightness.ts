/**
 * The screen brightness, from 0 to 1. The app has no brightness module yet, so the default reads nothing
 * and sets nothing; the live player's left-side drag then only shows its read-out.
 */
export interface ORVXScreenBrightness {
  /** The current level, or null when it cannot be read. */
  getBrightness(): Promise<number | null>;
  setBrightness(level: number): void;
}

export const ORVXScreenBrightnessService: ORVXScreenBrightness = {
  getBrightness: () => Promise.resolve(null),
  setBrightness: () => undefined,
};
