import type { Page } from 'playwright-core';

// Steps shared by the browser tests that check something does not happen.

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
