/**
 * What the short-video overlays need of a player's recorded-video controller. Times are milliseconds.
 * The player owns the real controller and hands this view of it down through `ORVXControllerWidget`.
 */
export interface ORVXVideoController {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** the current position */
  position(): number;
  /** 0 while unknown */
  duration(): number;
  isPlaying(): boolean;
  /**
   * `listener` runs on every change the overlays follow: position ticks while playing (a few times a
   * second), play and pause, seeks, the duration becoming known. Answers the unsubscribe.
   */
  subscribe(listener: () => void): () => void;
}

/** The controller scope a player lays over its overlays. */
export interface ORVXControllerScope {
  /** absent until the player has set one up */
  controller: ORVXVideoController | null;
  title: string;
  /** the controller has finished initialising */
  videoInit: boolean;
}
