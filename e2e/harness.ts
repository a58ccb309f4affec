import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { testLogin, testSwitch } from '../devserver/testing';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface AppHarness {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** the app's address on the stand-in */
  url: string;
  /** keeps a screenshot in e2e/artifacts/<name>.png */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** storage to seed into the page before it loads (see seedSession) */
  localStorage?: Record<string, string>;
  liveIntervalMs?: number;
}

/** Starts the stand-in with the test build of the browser app and opens Chromium at phone size. */
export async function startApp(options: HarnessOptions = {}): Promise<AppHarness> {
  const dist = process.env.ORVX_DIST ?? path.join(__dirname, '..', 'dist-e2e');
  const server = await startDevServer({ staticDir: dist, liveIntervalMs: options.liveIntervalMs ?? 1000 });
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // seed once per tab, so the app's own later writes survive reloads
      if (sessionStorage.getItem('__orvx_seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__orvx_seeded', '1');
    }, options.localStorage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    server, browser, context, page, url: `${server.url}/`,
    async shot(name) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
      if (errors.length) console.log(`page errors:\n${errors.join('\n')}`);
    },
  };
}

export { testLogin, testSwitch };
