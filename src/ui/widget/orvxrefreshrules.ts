import { ViewState } from '../../base/orvxbaseviewmodel';

// The pure rules of the refreshable list: pull distances, indicator states, when a load may start.
// Distances are in the same unit as the extents handed in (the list passes scaled pixels).

/** Header and footer sizes, design units. */
export const HEADER_EXTENT = 70;
export const HEADER_TRIGGER = 70;
export const FOOTER_EXTENT = 70;
export const FOOTER_TRIGGER = 70;
/** A pull never shows more than this many extents. */
export const PULL_LIMIT_EXTENTS = 3;
/** Scroll positions this close to an end count as the end (pixels). */
export const EDGE_SLOP = 1;

/**
 * Finger travel → shown pull: half the travel at first, less and less the further it goes, never reaching
 * `limit`.
 */
export function resistPull(travel: number, limit: number): number {
  if (!(travel > 0) || !(limit > 0)) return 0;
  const x = (travel * 0.5) / limit;
  return limit * (x / (1 + x));
}

export type HeaderMode = 'inactive' | 'drag' | 'armed' | 'refreshing';

export function headerModeFor(pull: number, trigger: number, refreshing: boolean): HeaderMode {
  if (refreshing) return 'refreshing';
  if (!(pull > 0)) return 'inactive';
  return pull >= trigger ? 'armed' : 'drag';
}

export type FooterMode = 'inactive' | 'drag' | 'armed' | 'loading' | 'processed' | 'failed' | 'noMore';

/** The footer's texts; nothing is shown before the first pull or load. */
export const FOOTER_TEXTS: Readonly<Record<FooterMode, string>> = {
  inactive: '',
  drag: '加载失败',
  armed: '上拉加载',
  loading: '加载中',
  processed: '我是有底线的啦～',
  failed: '加载失败',
  noMore: '我是有底线的啦～',
};

export interface FooterInputs {
  loading: boolean;
  /** a load has finished and nothing has happened at the end since */
  processed: boolean;
  /** that load failed: the rows stay and the footer says so until the next pull or load */
  failed?: boolean;
  /** how far the end is pulled up (0 when not pulled) */
  pull: number;
  trigger: number;
}

export function footerModeFor({ loading, processed, failed, pull, trigger }: FooterInputs): FooterMode {
  if (loading) return 'loading';
  if (pull > 0) return pull >= trigger ? 'armed' : 'drag';
  if (!processed) return 'inactive';
  return failed ? 'failed' : 'processed';
}

export interface ScrollMetrics {
  /** scroll offset from the top */
  offset: number;
  /** visible height */
  viewport: number;
  /** height of all the content */
  content: number;
}

export function distanceToEnd(m: ScrollMetrics): number {
  return m.content - m.viewport - m.offset;
}

export function isAtTop(m: ScrollMetrics): boolean {
  return m.offset <= EDGE_SLOP;
}

export function isAtEnd(m: ScrollMetrics): boolean {
  return distanceToEnd(m) <= EDGE_SLOP;
}

/** A scroll towards the end has brought the footer (`footerExtent` high, last in the content) into view. */
export function footerCameIntoView(prev: ScrollMetrics, next: ScrollMetrics, footerExtent: number): boolean {
  return next.offset > prev.offset && next.content > next.viewport && distanceToEnd(next) <= footerExtent;
}

export type PullDirection = 'none' | 'down' | 'up';

/**
 * Which pull a finger step starts (positive step = finger moving down): down at the top, up at the end,
 * nothing in between, where the list scrolls as usual.
 */
export function pullDirectionFor(step: number, m: ScrollMetrics): PullDirection {
  if (step > 0 && isAtTop(m)) return 'down';
  if (step < 0 && isAtEnd(m)) return 'up';
  return 'none';
}

export interface BusyState {
  refreshing: boolean;
  loading: boolean;
}

/** One refresh at a time; a refresh may start while a load is under way (it supersedes the load). */
export function canStartRefresh(enabled: boolean, busy: BusyState): boolean {
  return enabled && !busy.refreshing;
}

/** One load at a time, and none while a refresh is under way (its answer replaces the first page). */
export function canStartLoad(enabled: boolean, busy: BusyState): boolean {
  return enabled && !busy.loading && !busy.refreshing;
}

export interface ListSections {
  /** the header view (or an empty box) first */
  header: boolean;
  rows: boolean;
  /** the empty page fills the height left under the header */
  empty: boolean;
  /** the error page fills the whole height */
  error: boolean;
  /** load-more (and its footer) is offered */
  loadMore: boolean;
}

export function sectionsFor(state: ViewState, hasLoadHandler: boolean): ListSections {
  switch (state) {
    case ViewState.EMPTY:
      return { header: true, rows: false, empty: true, error: false, loadMore: false };
    case ViewState.ERROR:
      return { header: false, rows: false, empty: false, error: true, loadMore: false };
    default:
      return { header: true, rows: true, empty: false, error: false, loadMore: hasLoadHandler };
  }
}

/** The touch panning a browser may do itself on the list (CSS touch-action); the rest reaches the pull. */
export type BrowserPan = 'pan-x pan-y' | 'pan-x pan-down' | 'pan-x pan-up' | 'pan-x';

/**
 * At the top the browser may only scroll the list down (finger up), at the end only up, so a finger
 * pulling beyond an end reaches the pull gesture instead of the browser's own over-scroll.
 */
export function browserPanFor(m: ScrollMetrics): BrowserPan {
  const top = isAtTop(m);
  const end = isAtEnd(m);
  if (top && end) return 'pan-x';
  if (top) return 'pan-x pan-down';
  if (end) return 'pan-x pan-up';
  return 'pan-x pan-y';
}
