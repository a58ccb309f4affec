// Helpers for timing live rows in the browser: how long a live-score frame takes from the stand-in to the
// text of its match row. The stand-in side is in devserver/testing.ts (setBigGame, setLiveRate,
// takeSentFrames); a run goes:
//
//   await setBigGame(origin, { gameId: 1, matches: 1000, live: 100 });
//   await setLiveRate(origin, { framesPerSecond: 50, liveMatches: 100, log: true });
//   … open the app, the "比赛" tab and the "LOL" channel …
//   await watchLiveRows(page);
//   … scroll the list through while the frames come …
//   const latencies = frameToRowLatencies(await takeSentFrames(origin), await takeRowChanges(page));
//
// Every frame moves its match's game time by 15 s, so each frame that reaches a row on screen changes the
// row's time text; frames of rows off screen change no text and are left out, and so are rows that come into
// view (their first text is no frame arriving).
import type { Page } from 'playwright-core';

import type { SentFrame } from '../devserver/testing';

/** A row's time text as the page showed it, at epoch milliseconds (with a fraction). */
export interface RowChange {
  matchId: number;
  text: string;
  at: number;
}

/**
 * Starts noting, in the page, every change of a match row's time text (mutations are noted when they
 * happen, before the next paint).
 */
export async function watchLiveRows(page: Page): Promise<void> {
  // a text, so that the test runner's compiler adds no helpers the page does not have
  await page.evaluate(`(() => {
    window.__orvxRowObserver?.disconnect();
    const changes = [];
    const last = new WeakMap();
    window.__orvxRowChanges = changes;
    window.__orvxRowObserver = new MutationObserver((records) => {
      for (const r of records) {
        let cell = r.target instanceof Element ? r.target : r.target.parentElement;
        let id = null;
        while (cell && !(id = /^schedule\\.row\\.(\\d+)$/.exec(cell.getAttribute('data-testid') || ''))) cell = cell.parentElement;
        const time = cell && cell.querySelector('[data-testid="schedule.row.time"]');
        if (!id || !time) continue;
        const text = time.textContent || '';
        const matchId = Number(id[1]);
        const before = last.get(time);
        if (before && before.matchId === matchId && before.text === text) continue;
        last.set(time, { matchId, text });
        // a row that comes into view, or a recycled one that takes another match, shows no frame arriving
        if (!before || before.matchId !== matchId) continue;
        window.__orvxRowChanges.push({ matchId, text, at: performance.timeOrigin + performance.now() });
      }
    });
    window.__orvxRowObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

/** The changes noted since the last call. */
export async function takeRowChanges(page: Page): Promise<RowChange[]> {
  return page.evaluate<RowChange[]>(`(() => {
    const out = window.__orvxRowChanges || [];
    window.__orvxRowChanges = [];
    return out;
  })()`);
}

/** The row's text for a game time (the match row's clock: "05:09", "75:05"). */
export function clockText(gameTime: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(gameTime / 60))}:${pad(gameTime % 60)}`;
}

/** For each frame that a row showed: milliseconds from its sending to the first showing of its text. */
export function frameToRowLatencies(frames: readonly SentFrame[], changes: readonly RowChange[]): number[] {
  const byMatch = new Map<number, RowChange[]>();
  for (const c of changes) {
    const list = byMatch.get(c.matchId);
    if (list) list.push(c);
    else byMatch.set(c.matchId, [c]);
  }
  const out: number[] = [];
  for (const f of frames) {
    const text = clockText(f.gameTime);
    const shown = byMatch.get(f.matchId)?.find((c) => c.text === text && c.at >= f.sentAt);
    if (shown) out.push(shown.at - f.sentAt);
  }
  return out;
}

/** The p-th percentile (0–100) of some numbers. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
