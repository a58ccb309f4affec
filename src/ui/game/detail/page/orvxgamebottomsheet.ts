import { ORVXBottomSheet } from '../../../widget/orvxbottomsheet';
import type { ORVXModalRef } from '../../../widget/orvxcommondialog';

export const LIVE_SOURCE_SHEET_TITLE = '请选择';
export const LIVE_SOURCE_PREFIX = '视频直播源-';

/** The rows of a live-source choice: 视频直播源-1 … 视频直播源-n. */
export function liveSourceRows(n: number): string[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => `${LIVE_SOURCE_PREFIX}${i + 1}`);
}

/** The choice of a match's live source: the text sheet, always titled "请选择". */
export class ORVXGameBottomSheet {
  private constructor() {}

  /** `callback` gets the chosen row from 1 and its text, or 0 and "取消"; closing otherwise calls nothing. */
  static showText(
    context: unknown,
    callback: (index: number, text: string) => void,
    items: readonly string[],
  ): ORVXModalRef<number> {
    return ORVXBottomSheet.showText(context, { list: items, callback, title: LIVE_SOURCE_SHEET_TITLE });
  }
}
