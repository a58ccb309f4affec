import type { Locator, Page } from 'playwright-core';

// Steps shared by the browser tests: waits for a state, and checks that something does not happen.

/**
 * Starts noting whether an element matching `selector` shows in the page from now on (until the next load).
 * Check it after a later step the app has visibly handled, so the step before has been handled too.
 */
export async function watchShown(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const key = `__orvxShown${Math.random().toString(36).slice(2)}`;
  await page.evaluate(({ sel, k }) => {
    const w = window as unknown as Record<string, boolean>;
    w[k] = document.querySelector(sel) !== null;
    new MutationObserver((_m, observer) => {
      if (!document.querySelector(sel)) return;
      w[k] = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, { sel: selector, k: key });
  return () => page.evaluate((k) => (window as unknown as Record<string, boolean>)[k] === true, key);
}

/** Waits until `target` stands still: its box the same over two animation frames (an opening or paging animation done). */
export async function boxSettled(target: Locator, tries = 300): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < tries; i++) {
    const still = await target.evaluate((el) => new Promise<boolean>((resolve) => {
      const at = JSON.stringify(el.getBoundingClientRect());
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(JSON.stringify(el.getBoundingClientRect()) === at)));
    }));
    if (still) return;
  }
  throw new Error('the element kept moving');
}

/** Resolves at the page's `n`-th answer to the API `path` (e.g. "news/homeNews") from now on. */
export function answerTo(page: Page, path: string, n = 1): Promise<unknown> {
  let seen = 0;
  return page.waitForResponse((r) => new URL(r.url()).pathname === `/api/${path}` && ++seen === n);
}

/**
 * Waits until the element plays past `after` seconds with its stream loaded (before that, its time reads what the
 * player set it to and its duration is unknown).
 */
export async function playsPast(page: Page, selector: string, after: number): Promise<void> {
  await page.waitForFunction(
    ([sel, t]) => {
      const v = document.querySelector(sel as string) as HTMLVideoElement | null;
      return v !== null && !v.paused && v.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA && v.currentTime > (t as number);
    },
    [selector, after] as const,
    { timeout: 25000 },
  );
}

/** The match page's inline and full-screen live pictures. */
export const INLINE_VIDEO = '[data-testid="gamedetail.video"] video';
export const FULL_VIDEO = '[data-testid="fullvideo.page"] video';

/** Every `<video>` element of the document that is playing. */
export const playingVideos = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).map((v) => v.currentSrc));

/** Shows the player's control layer when it has hidden itself. */
export async function showControls(player: Locator, back: string): Promise<void> {
  if (await player.getByTestId(back).isVisible().catch(() => false)) return;
  await player.getByTestId(back.replace(/\.back$/, '.taps')).click({ position: { x: 180, y: 100 } });
  await player.getByTestId(back).waitFor({ timeout: 3000 });
}
