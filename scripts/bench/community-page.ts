// The page side of the community-feed benchmark (community.mjs): frame gaps and blank bands of a list while
// it scrolls, noted in the page on every animation frame whatever moves the list.
import type { Page } from 'playwright-core';

/** What the page noted while watching. */
export interface ListWatch {
  /** milliseconds between consecutive animation frames */
  gaps: number[];
  /** frames in which part of the list's view showed no row (a band of at least `minBand` px) */
  blankFrames: number;
  /** the tallest such band, px */
  tallestBlank: number;
  /** where the scroller ended, and how far it could go then */
  endTop: number;
  endMax: number;
}

/**
 * Starts watching the scroller `scroller`: each animation frame notes the gap since the last one and whether
 * the rows (`rowSelector`, inside the scroller) cover its view from the first row's top to the last row's end.
 */
export async function watchList(page: Page, scroller: string, rowSelector: string, minBand = 24): Promise<void> {
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    if (!el) throw new Error('no scroller ' + ${JSON.stringify(scroller)});
    const w = { gaps: [], blankFrames: 0, tallestBlank: 0, last: null, on: true };
    window.__orvxListWatch = w;
    const step = (now) => {
      if (!w.on) return;
      if (w.last !== null) w.gaps.push(now - w.last);
      w.last = now;
      const view = el.getBoundingClientRect();
      const spans = [...el.querySelectorAll(${JSON.stringify(rowSelector)})]
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
        .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
        .sort((a, b) => a[0] - b[0]);
      // only between rows shown: the head above the first row and the footer below the last are no blanks
      let blank = 0;
      for (let i = 1; i < spans.length; i++) {
        const reach = Math.max(...spans.slice(0, i).map((s) => s[1]));
        blank = Math.max(blank, spans[i][0] - reach);
      }
      if (spans.length === 0 && el.scrollTop > 0) blank = view.height;
      if (blank >= ${minBand}) w.blankFrames += 1;
      w.tallestBlank = Math.max(w.tallestBlank, blank);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
}

/** Stops watching and answers what was noted. */
export async function stopWatching(page: Page, scroller: string): Promise<ListWatch> {
  return page.evaluate<ListWatch>(`(() => {
    const w = window.__orvxListWatch;
    w.on = false;
    const el = document.querySelector(${JSON.stringify(scroller)});
    return { gaps: w.gaps, blankFrames: w.blankFrames, tallestBlank: w.tallestBlank, endTop: el.scrollTop, endMax: el.scrollHeight - el.clientHeight };
  })()`);
}

/** Frames a second from frame gaps: the median and the 5th percentile (the slow end). */
export function fpsFigures(gaps: readonly number[]): { median: number; p5: number } {
  const fps = gaps.filter((g) => g > 0).map((g) => 1000 / g).sort((a, b) => a - b);
  if (fps.length === 0) return { median: NaN, p5: NaN };
  const at = (p: number) => fps[Math.min(fps.length - 1, Math.max(0, Math.ceil((p / 100) * fps.length) - 1))];
  return { median: at(50), p5: at(5) };
}
