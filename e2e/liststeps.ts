import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// Steps on the kit's refreshable lists in the browser build: `<testID>.scroll` is the scroll view,
// `<testID>.footer` its load-more footer.

/** Scrolls the list to its very end in steps, each a scroll of its own, so its load-more footer comes into view. */
export async function scrollListToEnd(page: Page, list: string, step = 300, tries = 100): Promise<void> {
  const view = page.getByTestId(`${list}.scroll`);
  for (let i = 0; i < tries; i++) {
    const atEnd = await view.evaluate((el, by) => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + by);
      return el.scrollTop >= end - 1;
    }, step);
    await page.waitForTimeout(50);
    if (atEnd) return;
  }
  assert.fail(`${list} did not reach its end`);
}

/** At the list's end, presses on its footer and drags up past the load trigger with the mouse. */
export async function pullUpAtEnd(page: Page, list: string): Promise<void> {
  const box = await page.getByTestId(`${list}.footer`).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y - (260 * i) / 20);
  await page.mouse.up();
}

/** Resolves after the page has drawn `n` more frames, so what the last events set off has been drawn. */
export async function animationFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, n);
}

/** Waits until the scroll position of `view` stays the same over two animation frames. */
export async function scrollSettled(view: Locator, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    const still = await view.evaluate((el) => new Promise<boolean>((resolve) => {
      const at = `${el.scrollTop},${el.scrollLeft}`;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(`${el.scrollTop},${el.scrollLeft}` === at)));
    }));
    if (still) return;
  }
  assert.fail('the scroll did not settle');
}
