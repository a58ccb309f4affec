/*
 * Drives the app's web page viewer in a real browser and checks its title bar, loading bar, menu,
 * stack of pages and the message channel between a framed page and the app. One app is started for
 * the whole run, shared through `app`, and reset before each test. Locators look their element up
 * at each use, so topPage and topFrame follow the stack as pages open and close. Anything that
 * watches or holds back a load has to be in place before the click that opens the page.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { FrameLocator, Locator, Route } from 'playwright-core';

import { startApp, type AppHarness } from './harness';

let app: AppHarness;

before(async () => {
  // The channel tests swap e2e=webview in this app's URL for e2e=webframe, so they depend on that
  // text being in it.
  app = await startApp({ testScreen: 'webview' });
});
after(() => app.close());
beforeEach(() => app.reset());

const BAR_TITLE = '[data-testid="webview.appbar.title"]';
const PROGRESS = '[data-testid="webview.progress"]';

/** The web page on top of the stack: the last one in the document. */
function topPage(): Locator {
  return app.page.locator('[data-testid="webview.page"]').last();
}

/**
 * The bar lies outside the iframe and the content inside it, so titles are sought through topPage
 * and headings through here.
 */
function topFrame(): FrameLocator {
  return topPage().frameLocator('iframe');
}

/** Remembers whether the loading bar showed at any moment from now on. */
async function watchProgress(): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the selector goes
  // in as an argument.
  await app.page.evaluate((selector) => {
    const w = window as unknown as { __progressSeen?: boolean };
    // The flag lives on the window and is lost on navigation, so watching starts after openScreen
    // has loaded the app.
    w.__progressSeen = false;
    new MutationObserver(() => {
      if (document.querySelector(selector)) w.__progressSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, PROGRESS);
}

/**
 * `=== true` turns a flag that was never set into false.
 */
const progressSeen = () => app.page.evaluate(() => (window as unknown as { __progressSeen?: boolean }).__progressSeen === true);

/** Opens the test screen with its list of pages. */
async function openScreen(): Promise<void> {
  await app.page.goto(app.url);
  await app.page.getByTestId('e2e.webview.protocol').waitFor({ timeout: 20000 });
}

test('the agreement page loads under its bar, and its js://webview link opens a second page', async () => {
  await openScreen();
  // Watching starts before the click because a fast page can show and remove its bar before a
  // locator would look.
  await watchProgress();
  await app.page.getByTestId('e2e.webview.protocol').click();

  await topPage().locator(BAR_TITLE).getByText('Orvexa用户协议').waitFor();
  await topFrame().locator('h1', { hasText: 'Orvexa用户协议' }).waitFor();
  // This wait also passes at once if no bar ever showed; only the flag checked next tells "came
  // and went" from "never came".
  await app.page.locator(PROGRESS).waitFor({ state: 'detached' });
  assert.equal(await progressSeen(), true, 'the loading bar showed while the page loaded');
  await app.shot('webview-protocol');

  await topFrame().locator('#more').click();
  await topPage().locator(BAR_TITLE).getByText('Orvexa赛事').waitFor();
  await topFrame().locator('h1', { hasText: '赛事规则' }).waitFor();
  // Two pages show that the link put a page on top and did not replace the agreement.
  assert.equal(await app.page.locator('[data-testid="webview.page"]').count(), 2);
  // the first page stayed on the agreement
  const first = app.page.locator('[data-testid="webview.page"]').first().frameLocator('iframe');
  assert.equal(await first.locator('h1').textContent(), 'Orvexa用户协议');
  await app.shot('webview-linked');

  await topPage().getByTestId('webview.appbar.back').click();
  // Until the second page has left the document topPage still means that one, so its title must go
  // before the checks on the first.
  await app.page.locator(BAR_TITLE, { hasText: 'Orvexa赛事' }).waitFor({ state: 'detached' });
  await topPage().locator(BAR_TITLE).getByText('Orvexa用户协议').waitFor();
  assert.equal(await topFrame().locator('h1').textContent(), 'Orvexa用户协议');
  await app.shot('webview-back');

  await topPage().getByTestId('webview.appbar.back').click();
  // `first()` is looked up anew, so this is met only when no page is left at all.
  await app.page.locator('[data-testid="webview.page"]').first().waitFor({ state: 'detached' });
});

test('a slow page keeps the loading bar until it has arrived', async () => {
  await openScreen();
  // the page's answer is held back until the bar has been looked at
  let asked!: () => void;
  // A promise runs its callback at once, so `asked` and `release` are set before anything uses
  // them. `held` settles when the browser requests the page, and `released` lets the answer
  // through.
  const held = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    asked();
    await released;
    await route.continue();
  };
  await app.page.route('**/pages/slow/**', hold);
  const bar = app.page.locator(PROGRESS);
  try {
    await app.page.getByTestId('e2e.webview.slow').click();
    // The answer is still held here, so the title has to show without the page's document.
    await topPage().locator(BAR_TITLE).getByText('慢速页面').waitFor();
    await held;
    await bar.waitFor();
    // The fill may be missing or still have no width when the bar appears; `?? 0` keeps the wait
    // going in both cases.
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="webview.progress.fill"]')?.getBoundingClientRect().width ?? 0) > 0,
    );
    assert.ok(await bar.isVisible(), 'still loading while the page has not arrived');
    const fill = await app.page.locator('[data-testid="webview.progress.fill"]').evaluate((el) => el.getBoundingClientRect().width);
    const track = await bar.evaluate((el) => el.getBoundingClientRect().width);
    // A fill of 120 in a track of 390 passes; 0 or the full 390 would fail.
    assert.ok(fill > 0 && fill < track, `partly filled (${fill} of ${track})`);
    await app.shot('webview-slow-loading');
  } finally {
    // Released even when a check above fails, or the held request would stay waiting for good.
    release();
  }
  await topFrame().locator('#late').waitFor();
  // The same function is passed as to `route`, since the handler is matched by pattern and
  // function.
  await app.page.unroute('**/pages/slow/**', hold);
  await bar.waitFor({ state: 'detached' });
  await topPage().getByTestId('webview.appbar.back').click();
  await app.page.locator('[data-testid="webview.page"]').first().waitFor({ state: 'detached' });
});

test('articles carry the menu; plain pages do not', async () => {
  await openScreen();
  await app.page.getByTestId('e2e.webview.article').click();
  await topPage().locator(BAR_TITLE).getByText('资讯详情').waitFor();
  assert.equal(await topPage().getByTestId('webview.menu').count(), 1);
  await topPage().getByTestId('webview.appbar.back').click();
  await app.page.getByTestId('e2e.webview.protocol').click();
  await topPage().locator(BAR_TITLE).getByText('Orvexa用户协议').waitFor();
  assert.equal(await topPage().getByTestId('webview.menu').count(), 0);
  await topPage().getByTestId('webview.appbar.back').click();
});

test('the rules link of a news page opens the rules page', async () => {
  await openScreen();
  await app.page.getByTestId('e2e.webview.news').click();
  await topPage().locator(BAR_TITLE).getByText('资讯详情').waitFor();
  const link = topFrame().getByRole('link', { name: '查看 Orvexa 赛事规则' });
  assert.equal(await link.getAttribute('href'), `js://webview?url=${app.server.url}/pages/events/`);
  await link.click();
  await topPage().locator(BAR_TITLE).getByText('Orvexa赛事').waitFor();
  await topFrame().locator('h1', { hasText: '赛事规则' }).waitFor();
  assert.equal(await app.page.locator('[data-testid="webview.page"]').count(), 2);
  await app.shot('webview-news-rules');
  // n is the number of pages left after each press of back: one, then none.
  for (const n of [1, 0]) {
    await topPage().getByTestId('webview.appbar.back').click();
    await app.page.waitForFunction((c) => document.querySelectorAll('[data-testid="webview.page"]').length === c, n);
  }
});

test('a page of the service finds its channel before its scripts run, and its messages arrive', async () => {
  await app.page.goto(app.url.replace('e2e=webview', 'e2e=webframe'));
  const messages = app.page.getByTestId('e2e.webframe.messages');
  await messages.getByText('jsbridge:页面已加载').waitFor({ timeout: 20000 });
  const frame = app.page.frameLocator('[data-testid="e2e.webframe.frame"] iframe');
  assert.equal(await frame.locator('#state').textContent(), '通道已就绪');
  assert.equal(await app.page.getByTestId('e2e.webframe.title').textContent(), '消息测试');
  await frame.locator('#send').click();
  await messages.getByText('"funcName":"hello"', { exact: false }).waitFor();
  // Comparing the whole text also proves the order and that no other message came in.
  assert.equal(await messages.textContent(), 'jsbridge:页面已加载\njsbridge:{"funcName":"hello","scrollTop":12}');

  // the next page inside the frame gets the channel too
  await frame.locator('#again').click();
  // The first page's message is still listed, so the pattern asks for it twice and is met only by
  // the second load.
  await messages.getByText(/页面已加载[\s\S]*页面已加载/).waitFor();
  assert.equal(await frame.locator('#state').textContent(), '通道已就绪');
});

test('a page on another origin gets no channel, and what it posts is dropped', async () => {
  // notes when the app's window has been handed the foreign page's message
  await app.page.addInitScript(() => {
    // An init script runs before the page's own code, so this listener cannot miss an early post.
    // It proves the message reached the window; without it an empty list could just mean that
    // nothing was sent yet.
    window.addEventListener('message', (e: MessageEvent<{ orvxChannel?: string } | null>) => {
      if (e.data?.orvxChannel === 'jsbridge') (window as unknown as { __orvxPosted?: boolean }).__orvxPosted = true;
    });
  });
  // Both host names reach the same server, but a browser compares origins by their text, so the
  // framed page counts as foreign.
  const foreign = `${app.server.url.replace('127.0.0.1', 'localhost')}/pages/jsbridge/`;
  // Encoded so that the frame's whole address travels as one query value.
  await app.page.goto(`${app.url.replace('e2e=webview', 'e2e=webframe')}&frame=${encodeURIComponent(foreign)}`);
  const frame = app.page.frameLocator('[data-testid="e2e.webframe.frame"] iframe');
  await frame.locator('#state').getByText('没有通道').waitFor({ timeout: 20000 });
  await app.page.waitForFunction(() => (window as unknown as { __orvxPosted?: boolean }).__orvxPosted === true);
  // two frames on, anything the message set off has been drawn
  await app.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  assert.equal(await app.page.getByTestId('e2e.webframe.messages').textContent(), '');
  // no title from a page of another origin
  assert.equal(await app.page.getByTestId('e2e.webframe.title').textContent(), '');
});
