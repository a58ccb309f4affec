// Helpers of the browser tests of the user's own pages (mine tab, task centre, settings, orders).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The text the element shows. */
export const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** Reads until `ok` holds, failing with the last value after `ms`. */
export async function waitFor<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v)) {
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

/** Waits until the element shows exactly `want`. */
export async function waitText(page: Page, testId: string, want: string): Promise<void> {
  await waitFor(testId, () => text(page, testId), (t) => t === want);
}

export async function toast(page: Page, want: string): Promise<void> {
  await page.getByTestId('toast.box').getByText(want, { exact: true }).waitFor({ timeout: 8000 });
}
