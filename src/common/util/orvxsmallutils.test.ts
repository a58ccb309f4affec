/*
 * Covers number texts, the throttle and colour strings. Only the throttle tests depend on time:
 * ORVXClock reads a local variable that each test moves by hand, so no timers or waiting are
 * involved.
 */
import { ORVXClock } from './orvxclock';
import { argb, ORVXColors } from './orvxcolors';
import { ORVXCommonUtils } from './orvxcommonutils';
import { ORVXStringUtils } from './orvxstringutil';

describe('formatNum', () => {
  it.each([
    [66.666, '66.7'],
    [85.0, '85'],
    [0.04, '0'],
    [100.0, '100'],
    [99.96, '100'],
    [12.35, '12.3'], // 12.35 is stored just below .35
    [7.25, '7.3'],
    [-0.04, '0'],
  ])('%d → %s', (n, text) => {
    expect(ORVXStringUtils.formatNum(n)).toBe(text);
  });
});

describe('throttle', () => {
  let now = 0;
  beforeEach(() => {
    // The start must lie more than 300 above 0: a reset throttle holds 0 as its last run, so a
    // first call at time 0 would be dropped.
    now = 1_000_000;
    ORVXClock.setNow(() => now);
    ORVXCommonUtils.resetThrottle();
  });
  afterEach(() => ORVXClock.setNow(null));

  it('three calls 100 ms apart run once; a call 400 ms after the run runs again', () => {
    const cb = jest.fn();
    ORVXCommonUtils.throttle(cb);
    now += 100;
    ORVXCommonUtils.throttle(cb);
    now += 100;
    ORVXCommonUtils.throttle(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    // The two dropped calls did not move the stored time, so the gap is counted from the first
    // run.
    now += 200; // 400 after the run
    ORVXCommonUtils.throttle(cb);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('is shared by all callers and counts from the end of the run', () => {
    const slow = jest.fn(() => {
      // The callback itself moves the clock, so the throttle stores 1,000,250 as its last run, not
      // 1,000,000.
      now += 250;
    });
    const other = jest.fn();
    ORVXCommonUtils.throttle(slow);
    now += 200; // 450 after the start, 200 after the end
    ORVXCommonUtils.throttle(other);
    expect(other).not.toHaveBeenCalled();
    // This makes 301 ms since the end of the run; at exactly 300 the call would still be dropped,
    // as the comparison is strict.
    now += 101;
    ORVXCommonUtils.throttle(other);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('argb', () => {
  it.each([
    [0xff14191e, '#14191e'],
    [0xffffffff, '#ffffff'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ff0000, 'rgba(255, 0, 0, 0)'],
  ])('%s → %s', (c, css) => {
    expect(argb(c)).toBe(css);
  });

  it('has the theme colours', () => {
    expect(ORVXColors.primary).toBe('#14191e');
    expect(ORVXColors.background).toBe('#ffffff');
  });
});
