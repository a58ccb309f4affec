import { ORVXClock } from './orvxclock';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Clock text of a duration: "01:05", or "01:02:05" once there are hours (hours wrap at 24). */
export function videoTime(ms: number): string {
  const total = ms > 0 ? Math.floor(ms) : 0;
  const hours = Math.floor(total / 3600000) % 24;
  const minutes = Math.floor(total / 60000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const hh = pad2(hours);
  return hh === '00' ? `${pad2(minutes)}:${pad2(seconds)}` : `${hh}:${pad2(minutes)}:${pad2(seconds)}`;
}

export class ORVXTimeUtil {
  /** Day header of a schedule list: "今天3月5日 星期二" or "2024年6月1日 星期六". */
  static convertScheduleTitleTime(now: Date | null | undefined, matchTimeSeconds: number): string {
    const today = now ?? new Date(ORVXClock.now());
    const d = new Date(matchTimeSeconds * 1000);
    const sameDay =
      d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
    const day = `${d.getMonth() + 1}月${d.getDate()}日`;
    const head = sameDay ? `今天${day}` : `${d.getFullYear()}年${day}`;
    return `${head} 星期${WEEKDAYS[d.getDay()]}`;
  }

  static videoTime = videoTime;
}
