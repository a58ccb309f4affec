// The players report no download speed, so it is worked out from what they do report: how many seconds of
// the stream arrive per second (the growth of the buffered position) times the stream's bits per second.

/** One reading of the buffer: wall-clock milliseconds and the buffered position in stream seconds. */
export interface ORVXBufferSample {
  at: number;
  buffered: number;
}

/** How far back the estimate looks. */
export const SPEED_WINDOW_MS = 3000;
/** Readings closer together than this say too little about the rate. */
const MIN_SPAN_MS = 500;

/**
 * Adds a reading and keeps those within the window. A buffer that shrinks (a seek, a new source, a loop back
 * to the start) starts the window afresh; unusable readings are dropped.
 */
export function addBufferSample(
  samples: readonly ORVXBufferSample[],
  sample: ORVXBufferSample,
  windowMs: number = SPEED_WINDOW_MS,
): ORVXBufferSample[] {
  if (!Number.isFinite(sample.at) || !Number.isFinite(sample.buffered) || sample.buffered < 0) return [...samples];
  const last = samples[samples.length - 1];
  if (last !== undefined && (sample.buffered < last.buffered || sample.at < last.at)) return [sample];
  return [...samples, sample].filter((s) => sample.at - s.at <= windowMs);
}

/**
 * Kilobytes (1024 bytes) per second over the readings, rounded; null when the bit rate is unknown or the
 * readings span too little time. A stalled download reads 0.
 */
export function estimateNetworkSpeed(samples: readonly ORVXBufferSample[], bitRate: number | null): number | null {
  if (bitRate === null || !Number.isFinite(bitRate) || bitRate <= 0) return null;
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (first === undefined || last === undefined) return null;
  const span = last.at - first.at;
  if (span < MIN_SPAN_MS) return null;
  const streamSeconds = Math.max(0, last.buffered - first.buffered);
  const bytesPerSecond = ((streamSeconds / (span / 1000)) * bitRate) / 8;
  return Math.round(bytesPerSecond / 1024);
}

/** Bits per second of a stream whose first `seconds` took `bytes`; null with too little to go on. */
export function estimateBitRate(bytes: number, seconds: number): number | null {
  if (!Number.isFinite(bytes) || !Number.isFinite(seconds) || bytes <= 0 || seconds < 1) return null;
  return Math.round((bytes * 8) / seconds);
}
