/*
 * Checks the day headers of schedules and the duration texts. Header rows compare a match time
 * with a fixed Tuesday noon, both built from local dates, while the Shanghai test starts from a
 * UTC instant and so depends on the zone the tests run in. Duration rows must give the same text
 * through videoTime and through ORVXTimeUtil.
 */
import { ORVXClock } from './orvxclock';
import { ORVXTimeUtil, videoTime } from './orvxtime';

/**
 * The header function takes seconds, while Date works in milliseconds.
 */
const sec = (d: Date) => Math.floor(d.getTime() / 1000);

describe('convertScheduleTitleTime', () => {
  const now = new Date(2024, 2, 5, 12, 0); // Tuesday 5 March 2024

  it.each([
    [new Date(2024, 2, 5, 0, 0), '今天3月5日 星期二'],
    [new Date(2024, 2, 5, 23, 59, 59), '今天3月5日 星期二'],
    [new Date(2024, 2, 4, 23, 59, 59), '2024年3月4日 星期一'],
    [new Date(2024, 5, 1, 19, 0), '2024年6月1日 星期六'],
    [new Date(2024, 2, 10, 8, 0), '2024年3月10日 星期日'],
    [new Date(2023, 2, 5, 12, 0), '2023年3月5日 星期日'], // same day, other year
  ])('%s → %s', (match, text) => {
    expect(ORVXTimeUtil.convertScheduleTitleTime(now, sec(match))).toBe(text);
  });

  it('takes the clock as today when no date is given', () => {
    // With null as the date, "today" comes from this pinned clock, so the result does not depend
    // on the day of the run.
    ORVXClock.setNow(() => now.getTime());
    try {
      expect(ORVXTimeUtil.convertScheduleTitleTime(null, sec(new Date(2024, 2, 5, 20, 0)))).toBe('今天3月5日 星期二');
    } finally {
      ORVXClock.setNow(null);
    }
  });

  it('uses the Shanghai calendar day, not the UTC one', () => {
    // 2024-03-04T16:30Z is already 5 March 00:30 in Shanghai
    expect(ORVXTimeUtil.convertScheduleTitleTime(now, Date.UTC(2024, 2, 4, 16, 30) / 1000)).toBe('今天3月5日 星期二');
  });
});

describe('videoTime', () => {
  // For 24 hours plus 65 seconds the hour is 24 % 24 = 0, which drops the hour part and leaves
  // "01:05", the same text as for 65000.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65000, '01:05'],
    [59 * 60000 + 59000, '59:59'],
    [3600000, '01:00:00'],
    [3600000 + 2 * 60000 + 5000, '01:02:05'],
    [25 * 3600000, '01:00:00'],
    [24 * 3600000 + 65000, '01:05'],
    [-5000, '00:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(videoTime(ms)).toBe(text);
    expect(ORVXTimeUtil.videoTime(ms)).toBe(text);
  });
});
