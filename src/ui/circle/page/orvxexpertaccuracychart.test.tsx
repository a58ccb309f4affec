/*
 * Tests the chart's geometry as pure functions, without rendering: values become chart points,
 * points become pixels, and pixels become svg path strings. The curve test reads the numbers back
 * out of the path.
 */
import { areaPath, chartPoints, curvePath, toPixels } from './orvxexpertaccuracychart';

const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

test.each<[string, number[], [number, number][] | null]>([
  ['100, 50, 0, 75, 25', [100, 50, 0, 75, 25], [[0, 4], [7, 2], [14, 0], [21, 3], [30, 1]]],
  ['four values: no chart', [60, 70, 57.1, 60], null],
  ['five values', [66.7, 70.5, 72, 75, 80], [[0, 2.668], [7, 2.82], [14, 2.88], [21, 3], [30, 3.2]]],
  ['seven values: the first five', [10, 20, 30, 40, 50, 60, 70], [[0, 0.4], [7, 0.8], [14, 1.2], [21, 1.6], [30, 2]]],
])('%s', (_name, values, points) => {
  // Rounding to six decimals removes floating-point noise; 66.7 becomes 66.7 / 10 * 0.4 = 2.668.
  const got = chartPoints(values);
  if (points === null) expect(got).toBeNull();
  else expect(got?.map((p) => [p.x, Number(p.y.toFixed(6))])).toEqual(points);
});

test.each<[string, number[]]>([
  ['up and down', [100, 50, 0, 75, 25]],
  ['flat then rising', [50, 50, 50, 80, 100]],
  ['steep step', [0, 0, 100, 100, 100]],
])('the curve (%s) goes through every point and never leaves a segment\'s range', (_name, values) => {
  const px = toPixels(chartPoints(values) ?? [], 27, 300, 170);
  const n = numbers(curvePath(px));
  // M x0 y0, then per segment: c1x c1y c2x c2y x y
  expect([n[0], n[1]]).toEqual([px[0].x, px[0].y].map((v) => Math.round(v * 100) / 100));
  // Each segment adds six numbers after the two of the start point, so segment 1 takes numbers 8
  // to 13.
  for (let i = 0; i < px.length - 1; i++) {
    const [c1x, c1y, c2x, c2y, x, y] = n.slice(2 + i * 6, 8 + i * 6);
    expect([x, y]).toEqual([px[i + 1].x, px[i + 1].y].map((v) => Math.round(v * 100) / 100));
    // A cubic segment stays within the range of its end and control points, so checking the
    // controls is enough. The 0.01 allows for the path's two-decimal rounding.
    const lo = Math.min(px[i].y, px[i + 1].y) - 0.01;
    const hi = Math.max(px[i].y, px[i + 1].y) + 0.01;
    for (const c of [c1y, c2y]) expect(c >= lo && c <= hi).toBe(true);
    expect(c1x > px[i].x && c2x < px[i + 1].x).toBe(true);
  }
});

test('the area closes along the bottom', () => {
  const px = toPixels(chartPoints([100, 50, 0, 75, 25]) ?? [], 27, 300, 170);
  // For the second point, x is 27 + 7 / 30 * 300 = 97 and y is 170 - 2 / 4 * 170 = 85.
  expect(px.map((p) => [p.x, p.y])).toEqual([[27, 0], [97, 85], [167, 170], [237, 42.5], [327, 127.5]]);
  expect(areaPath(px, 170).endsWith('L327 170 L27 170 Z')).toBe(true);
});
