import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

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
  /** the warnings and errors the app's pages logged to the console so far */
  consoleProblems: string[];
  /** keeps a screenshot in e2e/artifacts/<name>.png */
  shot(name: string): Promise<string>;
  /**
   * Back to the state the harness started in, for a test's `beforeEach`: no fault rules on the stand-in, no
   * other tab, no cookies, the app's storage back to the seed (so no session, route or toast of the test
   * before) and the page blank. The page stays the same object, so its listeners (recordApi, …) stay.
   */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** storage to seed into the page before it first loads */
  localStorage?: Record<string, string>;
  /** seed a logged-in session (user id, token, cached user info) issued by the stand-in */
  session?: boolean | { uid: number; name?: string };
  /** seed the accepted agreement, so the splash goes straight to the main page */
  agreed?: boolean;
  /** open this screen of the test route (builds with EXPO_PUBLIC_E2E=1) */
  testScreen?: string;
  liveIntervalMs?: number;
}

// The browser build keeps preferences, the token and the JSON document in localStorage in these forms.
const pref = (key: string, t: 's' | 'b' | 'i', v: string | boolean | number) => [`orvx.pref.${key}`, JSON.stringify({ t, v })];

/** localStorage entries of the accepted agreement, so the splash goes straight to the main page. */
export function agreedStorageEntries(): Record<string, string> {
  return Object.fromEntries([pref('keyHasShowPrivacyAgreement', 'b', true)]);
}

/** Chromium switches that keep its own background traffic out of the page's timings. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

/** localStorage entries of a logged-in session as the app itself would have stored them. */
export async function sessionStorageEntries(origin: string, uid = 1001, name = `用户${uid}`): Promise<Record<string, string>> {
  const { userId, token } = await testLogin(origin, uid);
  const info = {
    headimgurl: '', qqOrWechatName: '', token: null, newUser: false, accountNumber: '',
    user: { uid: Number(userId), userId, name, mobile: '13800000000', avatar: `${origin}/media/avatar1.png`, password: null },
    wxBind: false,
  };
  return Object.fromEntries([
    pref('keyUserId', 's', userId),
    pref('name', 's', name),
    ['orvx.insecure.keyLoginUserToken', token],
    ['orvx.file.orvx_store.json', JSON.stringify({ keyUserInfo: info })],
  ]);
}

/**
 * ORVX_E2E_CPU_SLOWDOWN=N: every page runs with its CPU N times slower (Chromium's CPU throttling), as on a
 * slower machine or a mid-range phone; the harness's own wait limits grow N times. 1 when unset.
 */
export const CPU_SLOWDOWN = cpuSlowdown();

function cpuSlowdown(): number {
  const text = process.env.ORVX_E2E_CPU_SLOWDOWN;
  if (text === undefined || text === '') return 1;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 1) throw new Error(`ORVX_E2E_CPU_SLOWDOWN must be a number from 1, not ${JSON.stringify(text)}`);
  return n;
}

/** Playwright's own default wait for an action or a navigation */
const DEFAULT_TIMEOUT_MS = 30_000;

const throttled = new WeakMap<Page, Promise<void>>();

/** Applies the CPU slowdown to `page` (once; the session stays attached, as the setting lasts only with it). */
export function throttle(page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return Promise.resolve();
  let done = throttled.get(page);
  if (!done) {
    done = page.context().newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }))
      .then(() => undefined, (e: unknown) => {
        // a tab that closed before it could be slowed down is no fault
        if (!page.isClosed()) throw e;
      });
    throttled.set(page, done);
  }
  return done;
}

/** Every page of `context`, tabs and popups the app opens included, gets the CPU slowdown. */
function slowDown(context: BrowserContext): BrowserContext {
  if (CPU_SLOWDOWN <= 1) return context;
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS * CPU_SLOWDOWN);
  context.setDefaultNavigationTimeout(DEFAULT_TIMEOUT_MS * CPU_SLOWDOWN);
  context.on('page', (p) => {
    throttle(p).catch((e: unknown) => console.error(`CPU slowdown not applied: ${String(e)}`));
  });
  return context;
}

/** The system's Chromium, headless, without the background traffic that slows tests down. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  if (CPU_SLOWDOWN > 1) {
    // contexts a test makes itself get the slowdown too
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => slowDown(await newContext(options));
  }
  return browser;
}

/** A phone-sized browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
}

/**
 * Seeds `entries` into the localStorage of the app's own origin before its page first loads (once per tab,
 * so the app's own later writes survive reloads). Pages and frames of other origins get nothing.
 */
export async function seedStorage(context: BrowserContext, appOrigin: string, entries: Record<string, string>): Promise<void> {
  if (Object.keys(entries).length === 0) return;
  await context.addInitScript(({ origin, seed }: { origin: string; seed: Record<string, string> }) => {
    if (location.origin !== origin) return;
    if (sessionStorage.getItem('__orvx_seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('__orvx_seeded', '1');
  }, { origin: new URL(appOrigin).origin, seed: entries });
}

/** Starts the stand-in with the test build of the browser app and opens Chromium at phone size. */
export async function startApp(options: HarnessOptions = {}): Promise<AppHarness> {
  const dist = process.env.ORVX_DIST ?? path.join(__dirname, '..', 'dist-e2e');
  const server = await startDevServer({ staticDir: dist, liveIntervalMs: options.liveIntervalMs ?? 1000 });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await phoneContext(browser);
    const seed: Record<string, string> = { ...options.localStorage };
    if (options.session) {
      const s = options.session === true ? { uid: 1001 } : options.session;
      Object.assign(seed, await sessionStorageEntries(server.url, s.uid, s.name));
    }
    if (options.agreed) Object.assign(seed, agreedStorageEntries());
    await seedStorage(context, server.url, seed);
    return await openApp(server, browser, context, options);
  } catch (e) {
    // a harness that failed to start leaves no browser or server behind to keep the test process alive
    await browser?.close();
    await server.close();
    throw e;
  }
}

async function openApp(server: DevServer, browser: Browser, context: BrowserContext, options: HarnessOptions): Promise<AppHarness> {
  const consoleProblems: string[] = [];
  context.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') consoleProblems.push(`${m.type()}: ${m.text()}`);
  });
  const page = await context.newPage();
  await throttle(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    server, browser, context, page, consoleProblems,
    url: options.testScreen ? `${server.url}/?e2e=${encodeURIComponent(options.testScreen)}` : `${server.url}/`,
    async shot(name) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async reset() {
      await testSwitch(server.url, '/__test/faults', { rules: [] });
      for (const p of context.pages()) if (p !== page) await p.close();
      // off the app first, so none of its timers writes the storage again
      await page.goto('about:blank');
      await context.clearCookies();
      // a blank document of the app's origin, to reach its storage; the seed goes in again on the next load
      const blank = `${server.url}/__orvx_blank`;
      const fulfil = (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' });
      await page.route(blank, fulfil);
      try {
        await page.goto(blank);
        await page.evaluate(() => {
          localStorage.clear();
          sessionStorage.clear();
        });
      } finally {
        await page.unroute(blank, fulfil);
      }
      await page.goto('about:blank');
    },
    async close() {
      await browser.close();
      await server.close();
      if (errors.length) console.log(`page errors:\n${errors.join('\n')}`);
      if (consoleProblems.length) console.log(`console:\n${consoleProblems.join('\n')}`);
      const deprecated = consoleProblems.filter((m) => /deprecat/i.test(m));
      if (deprecated.length) throw new Error(`deprecation warnings in the console:\n${deprecated.join('\n')}`);
    },
  };
}

export { testLogin, testSwitch };

/** One API request as the page sent it. */
export interface ApiCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** Records every API request the page (and its frames) send from now on. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    const text = r.postData();
    calls.push({
      method: r.method(),
      path: url.pathname.slice('/api/'.length),
      query: Object.fromEntries(url.searchParams),
      body: text ? (JSON.parse(text) as unknown) : undefined,
    });
  });
  return calls;
}

/** The toasts a page shows, caught as each appears, however briefly it stays. */
export interface ToastWatch {
  /** the texts shown since the watch began, in order */
  readonly shown: string[];
  /**
   * Resolves when a toast with `text` shows after this call; call it before the step that should show it.
   * Fails after `timeoutMs` (times the CPU slowdown).
   */
  next(text: string, timeoutMs?: number): Promise<void>;
}

const toastWatches = new WeakMap<Page, Promise<ToastWatch>>();

/** Starts watching the toasts of `page` (once per page; later calls answer the same watch), reloads included. */
export function watchToasts(page: Page): Promise<ToastWatch> {
  let watch = toastWatches.get(page);
  if (!watch) {
    watch = startToastWatch(page);
    toastWatches.set(page, watch);
  }
  return watch;
}

async function startToastWatch(page: Page): Promise<ToastWatch> {
  const shown: string[] = [];
  const waiting = new Set<{ text: string; resolve: () => void }>();
  await page.exposeBinding('__orvxToastShown', (_source, text: string) => {
    shown.push(text);
    for (const w of waiting) {
      if (w.text !== text) continue;
      waiting.delete(w);
      w.resolve();
    }
  });
  // in the page: report the text of the toast box each time one shows or its text changes (a script text, as
  // the test's compiler would add helpers to a function's source that the page does not have)
  const observe = `(() => {
    if (window.__orvxToastObserved) return;
    window.__orvxToastObserved = true;
    let last = '';
    const check = () => {
      const box = document.querySelector('[data-testid="toast.box"]:not([aria-hidden="true"])');
      const text = box ? box.textContent || '' : '';
      if (text === last) return;
      last = text;
      if (text && window.__orvxToastShown) window.__orvxToastShown(text);
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-hidden'],
    });
    check();
  })()`;
  await page.addInitScript({ content: observe });
  await page.evaluate(observe).catch(() => undefined);
  return {
    shown,
    next(text, timeoutMs = 10_000) {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(entry);
          reject(new Error(`no toast "${text}" within ${timeoutMs * CPU_SLOWDOWN} ms; shown: ${JSON.stringify(shown)}`));
        }, timeoutMs * CPU_SLOWDOWN);
        const entry = {
          text,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        waiting.add(entry);
      });
    },
  };
}
