import { lazyOverlay } from '../../root/orvxlazyoverlay';
import { openOverlay } from '../../root/orvxrouteregistry';

import { modalRef, type ORVXModalRef } from './orvxcommondialog';

export const ORVX_SHEET_CANCEL = '取消';

/** The sheet's layout, in plain logical pixels, not design units. */
export const ORVX_SHEET_LAYOUT = { row: 45, divider: 1, band: 10, titleLine: 0.5 } as const;
const { row: ROW, band: BAND, titleLine: TITLE_LINE } = ORVX_SHEET_LAYOUT;

// the sheet's UI (and the gesture and animation libraries) loads with the first sheet
const textSheet = lazyOverlay('text sheet', () => import('./orvxtextsheet').then((m) => m.ORVXTextSheet));
const TextSheet = textSheet.Component;

/** Loads the text sheet's code ahead of its first open. */
export const preloadTextSheet = (): Promise<void> => textSheet.preload();

/** The sheet's height for `n` rows, without the bottom safe-area inset. */
export function sheetHeight(n: number, hasTitle: boolean): number {
  return ROW * (n + 1) + (n - 1) + BAND + (hasTitle ? ROW + TITLE_LINE : 0);
}

export interface ORVXBottomSheetOptions {
  /** the row texts, top first */
  list: readonly string[];
  /** gets 1 to n for the rows, or 0 with "取消" */
  callback?: (index: number, text: string) => void;
  title?: string;
}

/** The text action sheet. */
export class ORVXBottomSheet {
  private constructor() {}

  /**
   * Shows the rows with a "取消" row below them. The callback (and the answered result) gets the chosen row
   * from 1, or 0 for "取消"; a tap above the sheet, a swipe down or the back button close it with neither.
   */
  static showText(options: ORVXBottomSheetOptions): ORVXModalRef<number>;
  static showText(context: unknown, options: ORVXBottomSheetOptions): ORVXModalRef<number>;
  static showText(a: unknown, b?: ORVXBottomSheetOptions): ORVXModalRef<number> {
    const o = (b ?? a) as ORVXBottomSheetOptions;
    const list = [...o.list];
    const ref = openOverlay<number>((h) => <TextSheet list={list} callback={o.callback} title={o.title} handle={h} />, {
      kind: 'sheet',
      transition: 'none',
    });
    return modalRef(ref.result, ref.id);
  }
}

