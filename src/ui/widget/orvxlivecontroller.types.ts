// The live-stream player as the app's players see it: a controller made for one stream address, whose value
// the players, the gesture cover and the buffering overlay read at each build.

export interface ORVXVideoSize {
  width: number;
  height: number;
}

/** One snapshot of the stream's state; a new object on every change. */
export interface ORVXLiveValue {
  /** the player has a picture to show (or failed trying) */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** loading: the first frames, or a stall while playing */
  readonly isBuffering: boolean;
  /** the picture's size in pixels; null until the stream has a picture */
  readonly size: ORVXVideoSize | null;
  /** width / height of the picture; 1 while the size is unknown */
  readonly aspectRatio: number;
  /** seconds played */
  readonly position: number;
  /** seconds; 0 or Infinity for a live stream */
  readonly duration: number;
  /** seconds of the stream loaded so far, from its start */
  readonly bufferedPosition: number;
  /** 0 to 1: share of a recorded stream loaded so far; null for live streams */
  readonly bufferProgress: number | null;
  /** kilobytes per second, estimated from the buffer's growth and the stream's bit rate; null while unknown */
  readonly networkSpeed: number | null;
  /** bits per second of the stream, when known */
  readonly bitRate: number | null;
  readonly playbackRate: number;
  /** why playing failed; null unless it did */
  readonly errorDescription: string | null;
  /** rotation the picture needs, in degrees (the players here report none, so 0) */
  readonly rotationCorrection: number;
}

export interface ORVXLiveOptions {
  /** start playing as soon as the stream has loaded */
  autoPlay: boolean;
  looping: boolean;
  /** seconds between position and buffer reports */
  progressInterval: number;
  /** keep playing while the app is in the background */
  allowBackgroundPlayback: boolean;
}

/** The settings of the match-detail players: auto-play, looping, progress every second, no background playback. */
export const ORVX_LIVE_OPTIONS: ORVXLiveOptions = Object.freeze({
  autoPlay: true,
  looping: true,
  progressInterval: 1,
  allowBackgroundPlayback: false,
});

export const ORVX_LIVE_INITIAL_VALUE: ORVXLiveValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  size: null,
  aspectRatio: 1,
  position: 0,
  duration: 0,
  bufferedPosition: 0,
  bufferProgress: null,
  networkSpeed: null,
  bitRate: null,
  playbackRate: 1,
  errorDescription: null,
  rotationCorrection: 0,
});

export interface ORVXLiveController {
  /** the stream address the controller was made for */
  readonly dataSource: string;
  readonly options: ORVXLiveOptions;
  readonly value: ORVXLiveValue;
  readonly isDisposed: boolean;
  /** Starts loading; completes when the stream can play or has failed (never rejects: see `value`). */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  setPlaybackRate(rate: number): void;
  /** Called after every change of `value`; answers the unsubscribe function. */
  addListener(listener: () => void): () => void;
  /** Stops the stream and frees the player; the controller is silent afterwards. */
  dispose(): void;
}

export type ORVXLiveControllerFactory = (url: string, options?: ORVXLiveOptions) => ORVXLiveController;
