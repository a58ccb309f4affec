import {
  ORVX_LIVE_INITIAL_VALUE,
  ORVX_LIVE_OPTIONS,
  type ORVXLiveController,
  type ORVXLiveOptions,
  type ORVXLiveValue,
} from './orvxlivecontroller.types';

/** A live-stream controller for tests: its value is whatever the test sets; calls are recorded. */
export class ORVXFakeLiveController implements ORVXLiveController {
  readonly dataSource: string;
  readonly options: ORVXLiveOptions;
  readonly calls: string[] = [];
  private current: ORVXLiveValue = ORVX_LIVE_INITIAL_VALUE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(url = 'http://127.0.0.1/live.m3u8', options: ORVXLiveOptions = ORVX_LIVE_OPTIONS) {
    this.dataSource = url;
    this.options = options;
  }

  get value(): ORVXLiveValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Resolves at once and leaves `isInitialized` alone; a test that needs it sets it through `set`.
   */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.options.autoPlay) this.set({ isPlaying: true });
    return Promise.resolve();
  }

  play(): void {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.set({ playbackRate: rate });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Listeners are dropped without a last call.
   */
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  /** Changes the value as the player would and tells the listeners. */
  set(change: Partial<ORVXLiveValue>): void {
    if (this.disposed) return;
    // Null is a real value here and clears the size, so only undefined keeps the old one.
    const size = change.size !== undefined ? change.size : this.current.size;
    this.current = Object.freeze({
      ...this.current,
      ...change,
      aspectRatio: size ? size.width / size.height : 1,
    });
    // Iterates over a copy, so listeners may unsubscribe while being told.
    for (const l of [...this.listeners]) l();
  }
}
