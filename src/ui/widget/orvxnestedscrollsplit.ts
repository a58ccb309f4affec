/** Where a scroll position stands: its offset and the farthest offset it can reach. */
export interface ORVXScrollPlace {
  offset: number;
  max: number;
}

/**
 * How a scroll of `delta` (positive: the content moves up) that starts on an inner list is shared with the
 * page around it: going down, the page scrolls until its header has gone, then the list; going up, the list
 * scrolls back to its top, then the page brings the header back.
 */
export function splitScroll(delta: number, outer: ORVXScrollPlace, inner: ORVXScrollPlace): { outer: number; inner: number } {
  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);
  const room = (p: ORVXScrollPlace, up: boolean) => (up ? Math.max(0, p.max - p.offset) : Math.max(0, p.offset));
  if (delta > 0) {
    const o = clamp(delta, 0, room(outer, true));
    return { outer: o, inner: clamp(delta - o, 0, room(inner, true)) };
  }
  if (delta < 0) {
    const i = clamp(delta, -room(inner, false), 0);
    return { inner: i, outer: clamp(delta - i, -room(outer, false), 0) };
  }
  return { outer: 0, inner: 0 };
}
