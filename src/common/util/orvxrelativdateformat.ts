import { ORVXClock } from './orvxclock';

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/** Whole part of a unit count; a value that is not above 0 counts as 1. */
function count(value: number): number {
  return value > 0 ? Math.trunc(value) : 1;
}

export class ORVXRelativeDateFormat {
  /** Age of a time (ms since the epoch) as "5分钟前", "昨天", "3月前" … */
  static format(timeMs: number, nowMs: number = ORVXClock.now()): string {
    const delta = Math.trunc(nowMs) - timeMs;
    const seconds = delta / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const months = days / 30;

    if (delta < MINUTE) return `${count(seconds)}秒前`;
    if (delta < HOUR) return `${count(minutes)}分钟前`;
    if (delta < DAY) return `${count(hours)}小时前`;
    if (delta < 2 * DAY) return '昨天';
    if (delta < 30 * DAY) return `${count(days)}天前`;
    if (delta >= 336 * DAY) {
      // under a full year (336 to 364 days) the months read better than "0年前"
      const years = Math.trunc(days / 365);
      if (years > 0) return `${years}年前`;
    }
    return `${count(months)}月前`;
  }
}
