/** The system volume as a level from 0 to 1. */
export interface ORVXSystemVolume {
  /** The current level, or null when it cannot be read. */
  getVolume(): Promise<number | null>;
  /** Sets the level (0 to 1) without waiting for the platform. */
  setVolume(level: number): void;
}

export function clampLevel(level: number): number {
  return Math.min(1, Math.max(0, level));
}

/** A system volume for tests: answers `level` (null: unreadable), optionally only when `release()` is called. */
export class ORVXFakeSystemVolume implements ORVXSystemVolume {
  readonly sets: number[] = [];
  reads = 0;
  private pending: (() => void)[] = [];

  constructor(
    public level: number | null,
    private readonly holdReads = false,
  ) {}

  getVolume(): Promise<number | null> {
    this.reads += 1;
    if (!this.holdReads) return Promise.resolve(this.level);
    return new Promise((resolve) => this.pending.push(() => resolve(this.level)));
  }

  setVolume(level: number): void {
    this.sets.push(level);
    this.level = level;
  }

  /** Answers the reads held so far. */
  release(): void {
    const p = this.pending;
    this.pending = [];
    for (const r of p) r();
  }
}
