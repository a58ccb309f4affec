import {
  createVideoPlayer,
  type PlayerError,
  type VideoPlayer,
  type VideoPlayerStatus,
  type VideoSource,
  type VideoTrack,
} from 'expo-video';

import { ORVXClock } from '../../common/util/orvxclock';
import { orvxLogError } from '../../common/util/orvxlog';

import {
  ORVX_LIVE_INITIAL_VALUE,
  ORVX_LIVE_OPTIONS,
  type ORVXLiveController,
  type ORVXLiveControllerFactory,
  type ORVXLiveOptions,
  type ORVXLiveValue,
  type ORVXVideoSize,
} from './orvxlivecontroller.types';
import { addBufferSample, estimateBitRate, estimateNetworkSpeed, type ORVXBufferSample } from './orvxlivespeed';

export * from './orvxlivecontroller.types';

/**
 * What the browser's `<video>` element tells that the player does not: the picture size and the bytes it has
 * taken in. The browser view hands one over once its element exists.
 */
export interface ORVXLiveSurface {
  videoSize(): ORVXVideoSize | null;
  /** bytes of the stream consumed so far, or null where the browser does not count them */
  mediaBytes(): number | null;
  /** Starts the element; the browser may refuse sound before the user has touched the page. */
  play(): void;
}

const FALLBACK_ERROR = 'playback failed';
/** readings of the buffer, whatever the progress interval asks for */
const MAX_SAMPLE_MS = 1000;

function sourceFor(url: string): VideoSource {
  const path = url.split(/[?#]/)[0] ?? '';
  return { uri: url, contentType: path.toLowerCase().endsWith('.m3u8') ? 'hls' : 'auto' };
}

function sizeOf(track: VideoTrack | null | undefined): ORVXVideoSize | null {
  const s = track?.size;
  return s && s.width > 0 && s.height > 0 ? { width: s.width, height: s.height } : null;
}

function bitRateOf(track: VideoTrack | null | undefined): number | null {
  const r = track?.averageBitrate ?? track?.bitrate ?? track?.peakBitrate ?? null;
  return typeof r === 'number' && r > 0 ? r : null;
}

function finiteOr(n: number, fallback: number): number {
  return Number.isFinite(n) ? n : fallback;
}

function sameValue(a: ORVXLiveValue, b: ORVXLiveValue): boolean {
  for (const k of Object.keys(a) as (keyof ORVXLiveValue)[]) {
    if (k === 'size') {
      if (a.size?.width !== b.size?.width || a.size?.height !== b.size?.height) return false;
    } else if (!Object.is(a[k], b[k])) {
      return false;
    }
  }
  return true;
}

/** The live-stream controller over expo-video. */
export class ORVXVideoLiveController implements ORVXLiveController {
  readonly dataSource: string;
  readonly options: ORVXLiveOptions;

  private current: ORVXLiveValue = ORVX_LIVE_INITIAL_VALUE;
  private readonly listeners = new Set<() => void>();
  private videoPlayer: VideoPlayer | null = null;
  private subscriptions: { remove(): void }[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private samples: ORVXBufferSample[] = [];
  private status: VideoPlayerStatus = 'idle';
  private error: string | null = null;
  private track: VideoTrack | null = null;
  private firstTrack: VideoTrack | null = null;
  private surface: ORVXLiveSurface | null = null;
  /** every element drawing this stream, the newest last: the newest one reports */
  private surfaces: ORVXLiveSurface[] = [];
  /** where the byte count of the browser element started, for its bit rate */
  private byteBase: { bytes: number; seconds: number } | null = null;
  private surfaceBitRate: number | null = null;
  private wantsPlay = false;
  private disposed = false;
  private ready: Promise<void> | null = null;
  private settle: (() => void) | null = null;

  constructor(url: string, options: ORVXLiveOptions = ORVX_LIVE_OPTIONS) {
    this.dataSource = url;
    this.options = { ...options };
  }

  get value(): ORVXLiveValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The expo-video player, once initialisation has started; for the view that draws it. */
  get player(): VideoPlayer | null {
    return this.videoPlayer;
  }

  initialize(): Promise<void> {
    if (this.ready) return this.ready;
    this.ready = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    if (this.disposed) {
      this.finishInit();
      return this.ready;
    }
    let player: VideoPlayer;
    try {
      player = createVideoPlayer(sourceFor(this.dataSource));
      player.loop = this.options.looping;
      player.staysActiveInBackground = this.options.allowBackgroundPlayback;
      player.timeUpdateEventInterval = this.options.progressInterval;
    } catch (e) {
      this.error = e instanceof Error ? e.message : FALLBACK_ERROR;
      this.refresh();
      this.finishInit();
      return this.ready;
    }
    this.videoPlayer = player;
    this.status = player.status;
    this.subscriptions = [
      player.addListener('statusChange', ({ status, error }) => this.onStatus(status, error)),
      player.addListener('playingChange', () => this.refresh()),
      player.addListener('playbackRateChange', () => this.refresh()),
      player.addListener('timeUpdate', () => this.refresh()),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        this.track = videoTrack;
        this.refresh();
      }),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        this.firstTrack = availableVideoTracks[0] ?? null;
        this.refresh();
      }),
    ];
    const every = Math.min(MAX_SAMPLE_MS, Math.max(250, this.options.progressInterval * 1000));
    this.timer = setInterval(() => this.refresh(), every);
    if (this.options.autoPlay) this.wantsPlay = true;
    if (this.wantsPlay) this.start();
    // the view draws the player from now on, even where the value reads the same
    this.refresh(true);
    if (this.status === 'readyToPlay' || this.status === 'error') this.finishInit();
    return this.ready;
  }

  play(): void {
    if (this.disposed) return;
    this.wantsPlay = true;
    this.start();
  }

  pause(): void {
    this.wantsPlay = false;
    this.videoPlayer?.pause();
    this.refresh();
  }

  setPlaybackRate(rate: number): void {
    if (!this.videoPlayer || !(rate > 0)) return;
    this.videoPlayer.playbackRate = rate;
    this.refresh();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    const player = this.videoPlayer;
    this.videoPlayer = null;
    this.surface = null;
    this.surfaces = [];
    // one last change, so views let go of the player
    this.current = Object.freeze({ ...this.current, isPlaying: false, isBuffering: false });
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) this.tell(l);
    if (player) {
      try {
        player.pause();
        // the browser's player keeps its time-report timer, and itself with it, until this is 0
        player.timeUpdateEventInterval = 0;
        player.release();
      } catch (e) {
        orvxLogError('live player: release failed', e);
      }
    }
    this.finishInit();
  }

  /**
   * The browser view hands over its element's reports; the answer takes them back when the element goes. A
   * stream drawn by two views at once (the inline and the full-screen player) reports through the newer one,
   * and through the older one again once the newer goes.
   */
  attachSurface(surface: ORVXLiveSurface): () => void {
    if (this.disposed) return () => undefined;
    this.surfaces.push(surface);
    this.useSurface(surface);
    return () => {
      const i = this.surfaces.lastIndexOf(surface);
      if (i < 0 || this.disposed) return;
      this.surfaces.splice(i, 1);
      this.useSurface(this.surfaces[this.surfaces.length - 1] ?? null);
    };
  }

  private useSurface(surface: ORVXLiveSurface | null): void {
    if (surface === this.surface) return;
    this.surface = surface;
    this.byteBase = null;
    if (surface && this.wantsPlay) surface.play();
    this.refresh();
  }

  private start(): void {
    if (this.surface) this.surface.play();
    else this.videoPlayer?.play();
    this.refresh();
  }

  private finishInit(): void {
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private onStatus(status: VideoPlayerStatus, error: PlayerError | undefined): void {
    this.status = status;
    if (status === 'error') this.error = error?.message || FALLBACK_ERROR;
    this.refresh();
    if (status === 'readyToPlay' || status === 'error') this.finishInit();
  }

  /** Bits per second: the player's track where it reports one, else what the browser element consumed. */
  private bitRate(position: number): number | null {
    const fromTrack = bitRateOf(this.track ?? this.videoPlayer?.videoTrack) ?? bitRateOf(this.firstTrack);
    if (fromTrack !== null) return fromTrack;
    const bytes = this.surface?.mediaBytes() ?? null;
    if (bytes === null) return null;
    // the count keeps growing across a loop or a seek back, so measure from the last such jump
    if (this.byteBase === null || position < this.byteBase.seconds) this.byteBase = { bytes, seconds: position };
    this.surfaceBitRate =
      estimateBitRate(bytes - this.byteBase.bytes, position - this.byteBase.seconds) ?? this.surfaceBitRate;
    return this.surfaceBitRate;
  }

  private read(): ORVXLiveValue {
    const player = this.videoPlayer;
    if (!player) return { ...this.current, errorDescription: this.error };
    const position = finiteOr(player.currentTime, 0);
    const duration = player.duration;
    const buffered = player.bufferedPosition;
    const failed = this.status === 'error' || this.error !== null;
    const size = failed
      ? null
      : (sizeOf(this.track ?? player.videoTrack) ?? sizeOf(this.firstTrack) ?? this.surface?.videoSize() ?? null);
    if (buffered >= 0) this.samples = addBufferSample(this.samples, { at: ORVXClock.now(), buffered });
    const bitRate = this.bitRate(position);
    return {
      isInitialized: !failed && (this.status === 'readyToPlay' || size !== null),
      isPlaying: !failed && player.playing,
      isBuffering: !failed && this.status === 'loading',
      size,
      aspectRatio: size ? size.width / size.height : 1,
      position,
      duration: Number.isNaN(duration) ? 0 : duration,
      bufferedPosition: Math.max(0, finiteOr(buffered, 0)),
      bufferProgress:
        Number.isFinite(duration) && duration > 0 && buffered >= 0 ? Math.min(1, buffered / duration) : null,
      networkSpeed: estimateNetworkSpeed(this.samples, bitRate),
      bitRate,
      playbackRate: player.playbackRate,
      errorDescription: failed ? (this.error ?? FALLBACK_ERROR) : null,
      rotationCorrection: 0,
    };
  }

  private refresh(force = false): void {
    if (this.disposed) return;
    let next: ORVXLiveValue;
    try {
      next = this.read();
    } catch (e) {
      orvxLogError('live player: state unreadable', e);
      return;
    }
    if (!force && sameValue(this.current, next)) return;
    this.current = Object.freeze(next);
    for (const l of [...this.listeners]) this.tell(l);
  }

  private tell(listener: () => void): void {
    try {
      listener();
    } catch (e) {
      orvxLogError('live player listener failed', e);
    }
  }
}

const expoFactory: ORVXLiveControllerFactory = (url, options) => new ORVXVideoLiveController(url, options);
let factory: ORVXLiveControllerFactory = expoFactory;

/** A controller for the stream address; players make theirs here, so tests can hand out fakes. */
export function createLiveController(url: string, options: ORVXLiveOptions = ORVX_LIVE_OPTIONS): ORVXLiveController {
  return factory(url, options);
}

/** Tests: the factory `createLiveController` uses; null goes back to expo-video. */
export function setLiveControllerFactory(next: ORVXLiveControllerFactory | null): void {
  factory = next ?? expoFactory;
}
