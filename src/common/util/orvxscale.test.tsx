/*
 * Checks the scaling numbers of the 750 by 1624 design: the pure functions by table, then the
 * provider with a fixed 375 by 812 frame. The component test writes the same lengths through the
 * hook and through the plain functions into one text, so both routes must agree.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { computeScaleFactors, frameWidthFor, h, ScaleProvider, sp, useScale, w } from './orvxscale';

describe('scale factors', () => {
  // A 480-wide screen gives w = 480 / 750 = 0.64, yet sp stays at 0.5 because it takes the smaller
  // factor.
  it.each([
    [375, 812, 0.5, 0.5, 0.5],
    [750, 1624, 1, 1, 1],
    [375, 600, 0.5, 700 / 1624, 700 / 1624], // short screens count as 700 high
    [480, 812, 0.64, 0.5, 0.5],
  ])('%d x %d → w %d, h %d, sp %d', (width, height, fw, fh, fsp) => {
    const f = computeScaleFactors(width, height);
    expect(f.w).toBeCloseTo(fw, 10);
    expect(f.h).toBeCloseTo(fh, 10);
    expect(f.sp).toBeCloseTo(fsp, 10);
  });

  it.each([
    [1280, true, 480],
    [390, true, 390],
    [1280, false, 1280],
  ])('frame of a %d-wide window (web %s) is %d wide', (win, web, frame) => {
    expect(frameWidthFor(win, web)).toBe(frame);
  });

  it('the provider sets the hook and the plain functions', () => {
    function Probe() {
      const s = useScale();
      // The plain functions already give the new factors here, because the provider sets them
      // during its own render, before this child renders.
      return <Text>{`${s.w(100)} ${s.h(100)} ${s.sp(30)} ${s.width}x${s.height} | ${w(100)} ${h(100)} ${sp(30)}`}</Text>;
    }
    render(
      <ScaleProvider width={375} height={812}>
        <Probe />
      </ScaleProvider>,
    );
    expect(screen.getByText('50 50 15 375x812 | 50 50 15')).toBeTruthy();
  });
});
