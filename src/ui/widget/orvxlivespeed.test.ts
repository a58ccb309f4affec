/*
 * Pins the arithmetic that turns buffer readings into a download speed. Tables of cases exercise
 * each pure function alone, and one running test passes the window through addBufferSample again
 * and again, estimating after each reading, so the trimming of old readings and the estimate are
 * checked together.
 */
import { addBufferSample, estimateBitRate, estimateNetworkSpeed, type ORVXBufferSample } from './orvxlivespeed';

const s = (at: number, buffered: number): ORVXBufferSample => ({ at, buffered });
const MBIT = 1_048_576 * 8; // 1 MiB per second of stream

describe('estimateNetworkSpeed', () => {
  // Kilobytes here are 1024 bytes: 2,800,000 bit/s is 350,000 bytes/s, or 341.8, rounded to 342. A
  // stalled download must give 0, while null is kept for "cannot tell", as with readings 400 ms
  // apart, under the 500 ms minimum.
  it.each<[string, ORVXBufferSample[], number | null, number | null]>([
    ['one stream second per second at 1 MiB/s', [s(0, 10), s(1000, 11)], MBIT, 1024],
    ['two stream seconds per second', [s(0, 10), s(1000, 12)], MBIT, 2048],
    ['half a stream second per second over 2 s', [s(0, 4), s(1000, 4.5), s(2000, 5)], MBIT, 512],
    ['a 2.8 Mbit/s stream arriving at 1 s/s', [s(0, 0), s(1000, 1)], 2_800_000, 342],
    ['a stalled download', [s(0, 8), s(1500, 8)], MBIT, 0],
    ['no bit rate known', [s(0, 0), s(1000, 1)], null, null],
    ['a bit rate of 0', [s(0, 0), s(1000, 1)], 0, null],
    ['a single reading', [s(0, 3)], MBIT, null],
    ['readings too close together', [s(0, 3), s(400, 4)], MBIT, null],
    ['no readings', [], MBIT, null],
  ])('%s', (_, samples, bitRate, kbps) => {
    expect(estimateNetworkSpeed(samples, bitRate)).toBe(kbps);
  });

  it('follows the download rather than a fixed figure', () => {
    let samples: ORVXBufferSample[] = [];
    const speeds: (number | null)[] = [];
    // The rate falls from 2 to 0.5 stream seconds per second after 2000 ms, and the estimate
    // follows gradually. At 4000 the reading at 0 has left the window, so (5 - 2) / 3 s gives
    // 1024; at 5000, (5.5 - 4) / 3 s gives 512.
    for (const [at, buffered] of [[0, 0], [1000, 2], [2000, 4], [3000, 4.5], [4000, 5], [5000, 5.5]] as const) {
      samples = addBufferSample(samples, s(at, buffered));
      speeds.push(estimateNetworkSpeed(samples, MBIT));
    }
    expect(speeds).toEqual([null, 2048, 2048, 1536, 1024, 512]);
  });
});

describe('addBufferSample', () => {
  // A smaller buffer or an earlier time discards the old window, but an unusable reading leaves it
  // as it was.
  it.each<[string, ORVXBufferSample[], ORVXBufferSample, ORVXBufferSample[]]>([
    ['keeps readings within 3 s', [s(0, 1), s(1000, 2), s(2000, 3)], s(3500, 4), [s(1000, 2), s(2000, 3), s(3500, 4)]],
    ['starts afresh when the buffer shrinks (seek, loop, new source)', [s(0, 5), s(1000, 6)], s(2000, 1), [s(2000, 1)]],
    ['starts afresh when time goes backwards', [s(5000, 5)], s(1000, 6), [s(1000, 6)]],
    ['drops a reading without a buffer', [s(0, 5)], s(1000, -1), [s(0, 5)]],
    ['drops a reading that is not a number', [s(0, 5)], s(1000, Number.NaN), [s(0, 5)]],
  ])('%s', (_, samples, next, expected) => {
    expect(addBufferSample(samples, next)).toEqual(expected);
  });
});

describe('estimateBitRate', () => {
  // The 500-byte case is null because it covers less than one second.
  it.each<[number, number, number | null]>([
    [125_000, 1, 1_000_000],
    [1_000_000, 4, 2_000_000],
    [500, 0.5, null],
    [0, 10, null],
    [Number.NaN, 10, null],
  ])('%p bytes over %p s: %p bit/s', (bytes, seconds, rate) => {
    expect(estimateBitRate(bytes, seconds)).toBe(rate);
  });
});
