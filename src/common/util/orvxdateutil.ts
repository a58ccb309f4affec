/*
 * Turns millisecond times into short texts in the device's local zone: a relative age, delegated
 * to ORVXRelativeDateFormat, or a month-day-time stamp. The stamp is first built with "-" and then
 * passed through dateTimeSeparate, which puts in the caller's separator.
 */
import { ORVXClock } from './orvxclock';
import { ORVXRelativeDateFormat } from './orvxrelativdateformat';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

export class ORVXDateUtil {
  /** Relative age of a date-time, same texts as ORVXRelativeDateFormat. */
  static format(date: Date, nowMs: number = ORVXClock.now()): string {
    return ORVXRelativeDateFormat.format(date.getTime(), nowMs);
  }

  static getDateTimeByMilliseconds(ms: number): Date {
    return new Date(ms);
  }

  /** Local "MM-dd HH:mm" with "-" written as the separator, e.g. "03/03 09:05". */
  static getDateStrByMillisecond(ms: number, separator: string): string {
    const d = new Date(ms);
    const text = `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
    return ORVXDateUtil.dateTimeSeparate(text, separator);
  }

  static dateTimeSeparate(text: string, separator: string): string;
  /**
   * The overloads let a caller with a sure string get a string back; getDateStrByMillisecond needs
   * that for its own return type.
   */
  static dateTimeSeparate(text: string | null | undefined, separator: string): string | null;
  static dateTimeSeparate(text: string | null | undefined, separator: string): string | null {
    if (text == null) return null;
    // Splitting and joining takes the separator literally, whereas a replacement string in
    // replace() gives "$" sequences a special meaning.
    return text.split('-').join(separator);
  }
}
