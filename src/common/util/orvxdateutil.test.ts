/*
 * Pins the date texts and the local-time reading of ORVXDateUtil. The first table builds its times
 * from local date parts, so it does not depend on the machine's zone, while the second test starts
 * from a UTC instant and passes only where local time is eight hours ahead.
 */
import { ORVXDateUtil } from './orvxdateutil';

describe('ORVXDateUtil', () => {
  // The Date constructor counts months from 0, so 2 is March and 11 is December.
  it.each([
    [new Date(2024, 2, 3, 9, 5, 59).getTime(), '/', '03/03 09:05'],
    [new Date(2024, 11, 31, 23, 59).getTime(), '-', '12-31 23:59'],
    [new Date(2024, 0, 1, 0, 0).getTime(), '.', '01.01 00:00'],
  ])('stamp of %d with "%s" → %s', (ms, sep, text) => {
    expect(ORVXDateUtil.getDateStrByMillisecond(ms, sep)).toBe(text);
  });

  it('uses local time (Asia/Shanghai)', () => {
    // 2024-03-03T01:05:00Z is 09:05 in Shanghai
    expect(ORVXDateUtil.getDateStrByMillisecond(Date.UTC(2024, 2, 3, 1, 5), '/')).toBe('03/03 09:05');
    expect(ORVXDateUtil.getDateTimeByMilliseconds(Date.UTC(2024, 2, 3, 1, 5)).getHours()).toBe(9);
  });

  it('dateTimeSeparate replaces every "-" and answers null for none', () => {
    expect(ORVXDateUtil.dateTimeSeparate('2024-03-03', '/')).toBe('2024/03/03');
    expect(ORVXDateUtil.dateTimeSeparate(null, '/')).toBeNull();
    expect(ORVXDateUtil.dateTimeSeparate(undefined, '/')).toBeNull();
  });
});
