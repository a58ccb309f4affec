/*
 * Checks the relative-age texts around the limits between units. Each row's age is subtracted from
 * a fixed NOW, and both ORVXRelativeDateFormat.format and its wrapper ORVXDateUtil.format must
 * give the same text. The last test leaves out the second argument and pins ORVXClock instead.
 */
import { ORVXClock } from './orvxclock';
import { ORVXDateUtil } from './orvxdateutil';
import { ORVXRelativeDateFormat } from './orvxrelativdateformat';

const NOW = Date.UTC(2024, 2, 5, 4, 0, 0); // 5 March 2024, 12:00 in Shanghai
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relative age', () => {
  // At 336 days the year branch is entered, but 336 / 365 truncates to 0, so the months are used:
  // 336 / 30 = 11.2 gives 11. An age of 1 ms is above 0 and truncates to 0 seconds, while an age
  // of 0 counts as 1.
  it.each([
    [-5 * MIN, '1秒前'], // in the future
    [0, '1秒前'],
    [1, '0秒前'],
    [999, '0秒前'],
    [59 * S, '59秒前'],
    [MIN, '1分钟前'],
    [59 * MIN + 59 * S, '59分钟前'],
    [HOUR, '1小时前'],
    [100 * MIN, '1小时前'],
    [DAY - 1, '23小时前'],
    [DAY, '昨天'],
    [40 * HOUR, '昨天'],
    [2 * DAY, '2天前'],
    [30 * DAY - 1, '29天前'],
    [30 * DAY, '1月前'],
    [45 * DAY, '1月前'],
    [336 * DAY - 1, '11月前'],
    [336 * DAY, '11月前'], // under a full year: months, not "0年前"
    [364 * DAY, '12月前'],
    [365 * DAY, '1年前'],
    [800 * DAY, '2年前'],
  ])('%d ms ago → %s', (delta, text) => {
    expect(ORVXRelativeDateFormat.format(NOW - delta, NOW)).toBe(text);
    expect(ORVXDateUtil.format(new Date(NOW - delta), NOW)).toBe(text);
  });

  it('reads now from the clock when none is given', () => {
    ORVXClock.setNow(() => NOW);
    try {
      expect(ORVXRelativeDateFormat.format(NOW - 5 * MIN)).toBe('5分钟前');
      expect(ORVXDateUtil.format(new Date(NOW - 3 * DAY))).toBe('3天前');
    } finally {
      // The clock source is module state, so it is put back even when an expectation throws.
      ORVXClock.setNow(null);
    }
  });
});
