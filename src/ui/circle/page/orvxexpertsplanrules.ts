// What the plan cards show, as plain rules (tested as tables).
import { ORVXClock } from '../../../common/util/orvxclock';
import { ORVXRelativeDateFormat } from '../../../common/util/orvxrelativdateformat';
import { ORVXStringUtils } from '../../../common/util/orvxstringutil';

export const NO_TIME_TEXT = '暂无时间';
export const REFUND_TEXT = '不中退币 ';

/** Milliseconds of a publication time: up to 10 digits are seconds, more are milliseconds. */
export function publishTimeMs(publishTime: number): number {
  return String(Math.trunc(Math.abs(publishTime))).length <= 10 ? publishTime * 1000 : publishTime;
}

/** "暂无时间" for 0, else how long ago the plan was published. */
export function publishTimeText(publishTime: number, nowMs: number = ORVXClock.now()): string {
  if (publishTime === 0) return NO_TIME_TEXT;
  return ORVXRelativeDateFormat.format(publishTimeMs(publishTime), nowMs);
}

/** The experts page card's streak icon: for streaks of 3, 4 and 6 to 9 only. */
export function itemStreakIcon(continuousNum: number): string | null {
  const n = continuousNum;
  return n >= 3 && n <= 9 && n !== 5 ? `expert${n}icon.png` : null;
}

/** The match tab card's streak icon: for every streak of 3 or more. */
export function tabStreakIcon(continuousNum: number): string | null {
  return continuousNum >= 3 ? `expert${continuousNum}icon.png` : null;
}

/** The author's accuracy ("81.2", "75"), or null below 50 %, when the place stays empty. */
export function accuracyNumber(accuracy: number): string | null {
  return accuracy < 50 ? null : ORVXStringUtils.formatNum(accuracy);
}

/** The buyers' pictures shown (three at most) and the width of their box in design units. */
export function buyerPictures(avatars: readonly string[]): { shown: string[]; width: number } {
  const shown = avatars.slice(0, 3);
  const n = shown.length;
  if (n === 0) return { shown, width: 0 };
  const w = n === 1 ? 45 : 40;
  return { shown, width: w * n - 8 * (n - 1) };
}

/** "A等12人刚刚购买了"; null when nobody bought it. */
export function buyersText(buyUserName: string, buyCount: number): string | null {
  return buyCount === 0 ? null : `${buyUserName}等${buyCount}人刚刚购买了`;
}
