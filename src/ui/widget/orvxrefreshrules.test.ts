/*
 * Pins down the pure rules behind a pull-to-refresh list with tables of inputs and expected
 * results. They cover how far a pull shows, which mode the header and footer take, when a pull or
 * a load may begin, and which sections appear. The geometry cases share a 700 high viewport, and
 * with 2000 of content the last scroll offset is 1300.
 */
import { ViewState } from '../../base/orvxbaseviewmodel';

import {
  browserPanFor,
  canStartLoad,
  canStartRefresh,
  FOOTER_TEXTS,
  footerCameIntoView,
  footerModeFor,
  headerModeFor,
  pullDirectionFor,
  resistPull,
  sectionsFor,
} from './orvxrefreshrules';

describe('resistPull', () => {
  it.each([
    [0, 0],
    [-20, 0],
    [Number.NaN, 0],
  ])('travel %p shows no pull', (travel, shown) => {
    expect(resistPull(travel, 105)).toBe(shown);
  });

  // Each step must add something, yet less than half of the extra finger travel: going from 50 to
  // 100 may add at most 25. Even a travel of 10000 has to stay below the limit of 105.
  it('follows at half speed at first, slows down, and never reaches the limit', () => {
    expect(resistPull(2, 105)).toBeCloseTo(1, 1);
    const travels = [50, 100, 200, 400, 10000];
    const shown = travels.map((t) => resistPull(t, 105));
    for (let i = 1; i < travels.length; i++) {
      expect(shown[i]).toBeGreaterThan(shown[i - 1]);
      expect(shown[i] - shown[i - 1]).toBeLessThan((travels[i] - travels[i - 1]) / 2);
    }
    expect(shown[shown.length - 1]).toBeLessThan(105);
  });

  // With a trigger of 35 the limit is 105, so the finger has to travel 105 before the shown pull
  // reaches the trigger.
  it('needs a finger travel of one limit to show a third of it (the trigger at three extents)', () => {
    expect(resistPull(105, 105)).toBeCloseTo(35, 6);
  });
});

// The trigger itself already counts as armed, 34.9 does not, and a running refresh wins over any
// pull distance.
describe('headerModeFor (trigger 35)', () => {
  it.each([
    [0, false, 'inactive'],
    [-3, false, 'inactive'],
    [1, false, 'drag'],
    [34.9, false, 'drag'],
    [35, false, 'armed'],
    [80, false, 'armed'],
    [0, true, 'refreshing'],
    [50, true, 'refreshing'],
  ] as const)('pull %p, refreshing %p → %s', (pull, refreshing, mode) => {
    expect(headerModeFor(pull, 35, refreshing)).toBe(mode);
  });
});

describe('footer', () => {
  // The rows fix the order of precedence: loading beats a pull, and a pull beats the finished
  // state. `failed` matters only together with `processed`; alone it leaves the footer inactive.
  it.each([
    [{ loading: false, processed: false, pull: 0 }, 'inactive', ''],
    [{ loading: false, processed: false, pull: 10 }, 'drag', '加载失败'],
    [{ loading: false, processed: true, pull: 10 }, 'drag', '加载失败'],
    [{ loading: false, processed: false, pull: 35 }, 'armed', '上拉加载'],
    [{ loading: true, processed: false, pull: 50 }, 'loading', '加载中'],
    [{ loading: true, processed: false, pull: 0 }, 'loading', '加载中'],
    [{ loading: false, processed: true, pull: 0 }, 'processed', '我是有底线的啦～'],
    [{ loading: false, processed: true, failed: true, pull: 0 }, 'failed', '加载失败'],
    [{ loading: false, processed: false, failed: true, pull: 0 }, 'inactive', ''],
    [{ loading: true, processed: false, failed: true, pull: 0 }, 'loading', '加载中'],
  ] as const)('%p → %s', (inputs, mode, text) => {
    const m = footerModeFor({ ...inputs, trigger: 35 });
    expect(m).toBe(mode);
    expect(FOOTER_TEXTS[m]).toBe(text);
  });

  it('has the same text for no more data as for a finished load', () => {
    expect(FOOTER_TEXTS.noMore).toBe('我是有底线的啦～');
  });
});

// The footer takes up 1965 to 2000 of the content. At offset 1270 the viewport ends at 1970 and
// shows its first 5 units, while at 1260 it ends at 1960, just short. Being at the end is not
// enough: the offset must also have grown, and the content must be taller than the viewport.
describe('footerCameIntoView (footer 35 high, viewport 700)', () => {
  const at = (offset: number, content = 2000) => ({ offset, viewport: 700, content });
  it.each([
    ['scrolling down to where the footer shows', at(1200), at(1270), true],
    ['scrolling down, the footer still below', at(1200), at(1260), false],
    ['scrolling up at the end', at(1300), at(1290), false],
    ['no movement at the end', at(1300), at(1300), false],
    ['content shorter than the list', at(0, 500), at(1, 500), false],
  ])('%s → %p', (_name, prev, next, want) => {
    expect(footerCameIntoView(prev, next, 35)).toBe(want);
  });
});

// A positive step is the finger moving down. A pull starts only at the edge the finger drags away
// from; a list shorter than its viewport is at both edges at once, so either direction works.
describe('pullDirectionFor', () => {
  const m = (offset: number, content = 2000) => ({ offset, viewport: 700, content });
  it.each([
    ['finger down at the top', 5, m(0), 'down'],
    ['finger up at the top of a long list', -5, m(0), 'none'],
    ['finger down in the middle', 5, m(600), 'none'],
    ['finger up at the end', -5, m(1300), 'up'],
    ['finger down at the end', 5, m(1300), 'none'],
    ['finger up on a short list', -5, m(0, 300), 'up'],
    ['finger down on a short list', 5, m(0, 300), 'down'],
    ['no step', 0, m(0), 'none'],
  ])('%s (step %p)', (_name, step, metrics, dir) => {
    expect(pullDirectionFor(step, metrics)).toBe(dir);
  });
});

// The two rules are not symmetric: a refresh may start over a running load, but a load has to wait
// for a refresh, as in `ORVXRefreshController`. A disabled list starts neither.
describe('what may start', () => {
  it.each([
    [true, { refreshing: false, loading: false }, true, true],
    [true, { refreshing: false, loading: true }, true, false],
    [true, { refreshing: true, loading: false }, false, false],
    [false, { refreshing: false, loading: false }, false, false],
  ])('enabled %p, %p → refresh %p, load %p', (enabled, busy, refresh, load) => {
    expect(canStartRefresh(enabled, busy)).toBe(refresh);
    expect(canStartLoad(enabled, busy)).toBe(load);
  });
});

// Loading more needs both the idle state and a load handler. The empty state keeps the header,
// while the error state drops it along with the rows.
describe('sectionsFor', () => {
  it.each([
    [ViewState.Idle, true, { header: true, rows: true, empty: false, error: false, loadMore: true }],
    [ViewState.Idle, false, { header: true, rows: true, empty: false, error: false, loadMore: false }],
    [ViewState.EMPTY, true, { header: true, rows: false, empty: true, error: false, loadMore: false }],
    [ViewState.ERROR, true, { header: false, rows: false, empty: false, error: true, loadMore: false }],
  ])('%s with a load handler %p', (state, hasLoad, want) => {
    expect(sectionsFor(state, hasLoad)).toEqual(want);
  });
});

// The values are CSS `touch-action` keywords, whose directions name the scrolling and not the
// finger. At the top, `pan-down` leaves a downward finger drag to the page's own handlers, which
// is the drag `pullDirectionFor` calls 'down'. Horizontal panning stays with the browser in every
// row.
describe('browserPanFor', () => {
  const m = (offset: number, content: number) => ({ offset, viewport: 700, content });
  it.each([
    ['at the top of a long list: only scrolling down', m(0, 2000), 'pan-x pan-down'],
    ['in the middle', m(500, 2000), 'pan-x pan-y'],
    ['at the end: only scrolling up', m(1300, 2000), 'pan-x pan-up'],
    ['a list shorter than its frame: no vertical panning', m(0, 400), 'pan-x'],
  ])('%s', (_name, metrics, pan) => {
    expect(browserPanFor(metrics)).toBe(pan);
  });
});
