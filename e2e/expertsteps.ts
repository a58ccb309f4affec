// Steps the expert pages' browser tests share.
import type { Page } from 'playwright-core';

/** Waits until `ok` holds (checked every 100 ms). */
export async function waitUntil(what: string, ok: () => boolean, ms = 15000): Promise<void> {
  const until = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** On the open SMS login page: logs the test user in and waits for the page to close. */
export async function smsLogin(page: Page): Promise<void> {
  await page.getByTestId('login.code.page').waitFor({ timeout: 20000 });
  await page.getByTestId('login.code.phone').fill('13800138000');
  await page.getByTestId('login.code.sendcode').click();
  await page.getByTestId('login.code.sendcode').getByText(/重新获取/).waitFor({ timeout: 8000 });
  await page.getByTestId('login.code.code').fill('123456');
  await page.getByTestId('login.code.agree.check').click();
  await page.getByTestId('login.code.submit').click();
  await page.getByTestId('login.code.page').waitFor({ state: 'detached', timeout: 20000 });
}
