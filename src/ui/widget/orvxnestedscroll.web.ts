import { splitScroll } from './orvxnestedscrollsplit';

interface ScrollableNodeOwner {
  getScrollableNode?: () => unknown;
}

const placeOf = (el: HTMLElement) => ({ offset: el.scrollTop, max: Math.max(0, el.scrollHeight - el.clientHeight) });

/** The vertical scroller between `target` and the page, if any: the list the scroll started on. */
function innerScroller(target: EventTarget | null, page: HTMLElement): HTMLElement | null {
  for (let n = target instanceof Element ? target : null; n && n !== page; n = n.parentElement) {
    if (!(n instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(n).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight) return n;
  }
  return null;
}

/** Pixels of a wheel event, whatever unit it came in. */
function wheelPixels(e: WheelEvent, page: HTMLElement): number {
  if (e.deltaMode === 1) return e.deltaY * 16;
  if (e.deltaMode === 2) return e.deltaY * page.clientHeight;
  return e.deltaY;
}

/**
 * Lets a wheel turn or a finger swipe that starts on a list inside the page scroll the page first: down until
 * its header has gone (the pinned tabs stay), then the list; up the list to its top, then the page. A scroll
 * the list alone takes is left to the browser. Answers the detach.
 */
export function attachNestedScroll(owner: unknown): () => void {
  const node = (owner as ScrollableNodeOwner | null)?.getScrollableNode?.() ?? owner;
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
  const page = node;

  /** Scrolls both by `delta` as shared; answers whether the page took part (then the event is ours). */
  const share = (delta: number, inner: HTMLElement): boolean => {
    const split = splitScroll(delta, placeOf(page), placeOf(inner));
    if (split.outer === 0) return false;
    page.scrollTop += split.outer;
    inner.scrollTop += split.inner;
    return true;
  };

  const onWheel = (e: WheelEvent) => {
    if (e.ctrlKey || e.defaultPrevented) return;
    const inner = innerScroller(e.target, page);
    if (inner && share(wheelPixels(e, page), inner)) e.preventDefault();
  };

  // a swipe that the page takes part in is moved by hand to its end: the browser cannot take it over midway
  let touch: { inner: HTMLElement; y: number; ours: boolean | undefined } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    const inner = e.touches.length === 1 ? innerScroller(e.target, page) : null;
    const y = e.touches[0]?.clientY;
    touch = inner && y !== undefined ? { inner, y, ours: undefined } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (!touch || y === undefined || e.touches.length !== 1) return;
    const delta = touch.y - y;
    touch.y = y;
    if (touch.ours === undefined) {
      if (delta === 0) return;
      touch.ours = splitScroll(delta, placeOf(page), placeOf(touch.inner)).outer !== 0;
    }
    if (!touch.ours) return;
    e.preventDefault();
    const split = splitScroll(delta, placeOf(page), placeOf(touch.inner));
    page.scrollTop += split.outer;
    touch.inner.scrollTop += split.inner;
  };
  const onTouchEnd = () => {
    touch = null;
  };

  page.addEventListener('wheel', onWheel, { passive: false });
  page.addEventListener('touchstart', onTouchStart, { passive: true });
  page.addEventListener('touchmove', onTouchMove, { passive: false });
  page.addEventListener('touchend', onTouchEnd);
  page.addEventListener('touchcancel', onTouchEnd);
  return () => {
    page.removeEventListener('wheel', onWheel);
    page.removeEventListener('touchstart', onTouchStart);
    page.removeEventListener('touchmove', onTouchMove);
    page.removeEventListener('touchend', onTouchEnd);
    page.removeEventListener('touchcancel', onTouchEnd);
  };
}
