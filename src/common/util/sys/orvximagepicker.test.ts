/*
 * Checks that the smallest of 720/width, 1080/height and 1 sets the scale: 4000 x 3000 takes 0.18,
 * giving 720 x 540.
 */
import { fittedSize } from './orvximagepicker';

describe('a camera picture fitted into 720 x 1080', () => {
  it.each([
    [1440, 2160, { width: 720, height: 1080 }],
    [4000, 3000, { width: 720, height: 540 }],
    [1080, 3240, { width: 360, height: 1080 }],
    [720, 1080, null],
    [640, 480, null],
    [0, 1080, null],
  ])('%d x %d', (width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });
});
