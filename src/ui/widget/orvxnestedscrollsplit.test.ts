/*
 * Checks how a scroll delta is divided between an outer page and an inner list. A table row gives
 * the delta, both starting positions and the two shares expected. One test body runs the table, so
 * a new case needs only a new row.
 */
import { splitScroll } from './orvxnestedscrollsplit';

// the page can scroll 150 (its header), the list 1000
const page = (offset: number) => ({ offset, max: 150 });
const list = (offset: number) => ({ offset, max: 1000 });

describe('a scroll that starts on the list', () => {
  test.each([
    ['down, header shown: the page takes all', 100, page(0), list(0), { outer: 100, inner: 0 }],
    ['down past the header: the page to its end, the list the rest', 400, page(0), list(0), { outer: 150, inner: 250 }],
    ['down, tabs pinned: the list takes all', 100, page(150), list(300), { outer: 0, inner: 100 }],
    ['down at both ends: nothing', 100, page(150), list(1000), { outer: 0, inner: 0 }],
    ['up, list scrolled: the list takes all', -100, page(150), list(300), { outer: 0, inner: -100 }],
    ['up past the list top: the list to its top, the page the rest', -400, page(150), list(300), { outer: -100, inner: -300 }],
    ['up, list at its top: the page takes it', -50, page(150), list(0), { outer: -50, inner: 0 }],
    ['up at both tops: nothing', -50, page(0), list(0), { outer: 0, inner: 0 }],
    ['a short list that cannot scroll: the page only', 400, page(20), { offset: 0, max: 0 }, { outer: 130, inner: 0 }],
    ['no movement', 0, page(50), list(50), { outer: 0, inner: 0 }],
  ])('%s', (_, delta, outer, inner, split) => {
    // Going up with no room, the clamp bounds become `-0`, and so does the share. `toEqual` tells
    // `-0` from `0`, so adding 0 to both shares turns `-0` into `0` before the comparison.
    const got = splitScroll(delta, outer, inner);
    expect({ outer: got.outer + 0, inner: got.inner + 0 }).toEqual(split);
  });
});
