/*
 * Measures drawn elements in a running browser page and fails when counts, icons or text overlap,
 * wrap or leave their containers. withKills edits API answers on their way to the page, so the
 * wide numbers pass through the app's own rendering before boxOf, apart and within compare the
 * resulting boxes. Routes must be in place before the page loads, and measuring starts only when
 * the expected content is shown. The tests share one app with no reset between them, so a test
 * that sets routes or server rules takes them back at its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { chatRoom } from '../devserver/testing';

import { startApp, testSwitch, type AppHarness } from './harness';

// Layout at phone size with the values that stretch it: three-digit kill counts on a match row and on the
// detail page's live bar, icons within a chat line, the chat input pill, the header's icons.

const LOL = 1;
/**
 * The match the tests open: withKills finds its list row by this id, and the test ids of its row
 * and open button end in it.
 */
const LIVE_LOL = 10001;
/**
 * In the order of the keys given to withKills: home and away in the list, blue and red in the
 * detail.
 */
const KILLS: [number, number] = [478, 318];

let app: AppHarness;

/** Answers of `path` with the live match's kill counts (`keys`, home then away) raised to three digits. */
async function withKills(page: Page, path: RegExp, keys: [string, string], more: (part: string) => string = (p) => p): Promise<void> {
  await page.route(path, async (route: Route) => {
    // The real request still goes out; only the text of its answer is changed.
    const res = await route.fetch();
    const text = await res.text();
    // edited as text, so the answer keeps its number forms; list rows are flat objects, the detail is the answer
    const raise = (part: string) =>
      more(part).replace(new RegExp(`"${keys[0]}":\\d+`), `"${keys[0]}":${KILLS[0]}`).replace(new RegExp(`"${keys[1]}":\\d+`), `"${keys[1]}":${KILLS[1]}`);
    // Excluding braces keeps the match inside one flat object, so the counts of other matches in
    // the list stay as they are.
    const row = new RegExp(`\\{[^{}]*"matchId":${LIVE_LOL},[^{}]*\\}`);
    // Without such a row the whole answer is edited, as for the detail. The patterns have no g
    // flag, so each count is replaced at its first place only: "homeKill":12 becomes
    // "homeKill":478.
    const body = row.test(text) ? text.replace(row, raise) : raise(text);
    await route.fulfill({ response: res, body });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that isn't visible; failing here names the cause before
 * any arithmetic on it.
 */
const boxOf = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  assert.ok(b, 'the element has a box');
  return b;
};
/**
 * Two boxes are apart when one lies wholly beside, above or below the other. Half a pixel is
 * allowed for rounding: a box ending at 100.3 is still apart from one starting at 100.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
/**
 * Tests all four edges with the same half pixel of tolerance.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

before(async () => {
  // The test screen is part of app.url, so the detail tests append &matches= to it, while the list
  // test loads the server's root.
  app = await startApp({ agreed: true, testScreen: 'detail' });
  // no frames: the counts stay the answers' own
  await testSwitch(app.server.url, '/__test/live', { refuse: true });
});
after(() => app.close());

describe('three-digit kill counts', () => {
  test('a live match row shows them on one line, clear of both team logos', async () => {
    const { page } = app;
    await withKills(page, /\/api\/match\/list/, ['homeKill', 'awayKill']);
    await page.goto(app.server.url);
    await page.getByTestId('main.tabbar').waitFor({ timeout: 30000 });
    const reward = page.getByTestId('main.reward.close');
    // isVisible looks once without waiting, so the popup is closed if it is there and the test
    // goes on if not.
    if (await reward.isVisible().catch(() => false)) await reward.click();
    await page.getByTestId('main.tab.game').click();
    await page.getByTestId('toptab.tab.1').click();
    const row = page.getByTestId(`schedule.game.${LOL}`).getByTestId(`schedule.row.${LIVE_LOL}`).first();
    // Seeing 478 proves that the edited answer has been drawn; boxes measured earlier could belong
    // to other content.
    await row.getByTestId('schedule.row.homeKill').getByText(String(KILLS[0])).waitFor({ timeout: 20000 });
    await row.scrollIntoViewIfNeeded();
    const [home, away, homeLogo, awayLogo] = await Promise.all(
      ['homeKill', 'awayKill', 'homeLogo', 'awayLogo'].map((id) => boxOf(row.getByTestId(`schedule.row.${id}`))),
    );
    await app.shot('layout-row-kills');
    assert.equal(await row.getByTestId('schedule.row.awayKill').textContent(), String(KILLS[1]));
    assert.ok(apart(home, homeLogo) && apart(away, homeLogo) && apart(home, awayLogo) && apart(away, awayLogo), 'the counts overlap a logo');
    assert.ok(home.x + home.width <= away.x, 'the counts overlap each other');
    // Height stands for the number of lines here: 30 px or more is taken as wrapped.
    for (const b of [home, away]) assert.ok(b.height < 30, 'a count wraps');
    await page.unroute(/\/api\/match\/list/);
  });

  test('the detail live bar holds them on one line, clear of the objective icons', async () => {
    const { page } = app;
    // every objective on both sides: the most icons the bar can get
    await withKills(page, /\/api\/match\/detail\//, ['blueKill', 'redKill'], (part) =>
      part.replace(/"(blue|red)(FirstBloods|FirstDrakes|FirstNashors|FirstTowers|FiveKills|TenKills)":false/g, '"$1$2":true'),
    );
    // Fixes the answer of home/open_app for this test; the empty rules at its end lift it again,
    // because the server goes on serving the tests after it.
    await testSwitch(app.server.url, '/__test/faults', {
      rules: [{ path: 'home/open_app', result: { dataTab: true, newsDetails: true, contestDetails: true, newsTab: false, expertTab: true, matchData: false } }],
    });
    await page.goto(`${app.url}&matches=${LOL}:${LIVE_LOL}`);
    await page.getByTestId(`e2e.detail.open.${LIVE_LOL}`).click({ timeout: 20000 });
    const detail = page.getByTestId('gamedetail.page').last();
    const bar = detail.getByTestId('gamedetail.live');
    await bar.getByTestId('gamedetail.live.blueKill').getByText(String(KILLS[0])).waitFor({ timeout: 20000 });
    // The edit above covers six objectives a side, so index 5, the sixth icon, means that the red
    // row is complete.
    await bar.getByTestId('gamedetail.live.redIcons').locator('[data-testid^="gamedetail.live.icon."]').nth(5).waitFor();
    const [barBox, score, blue, red] = await Promise.all(
      ['gamedetail.live', 'gamedetail.live.score', 'gamedetail.live.blueKill', 'gamedetail.live.redKill'].map((id) => boxOf(detail.getByTestId(id))),
    );
    await app.shot('layout-detail-bar');
    assert.equal(await bar.getByTestId('gamedetail.live.redKill').textContent(), String(KILLS[1]));
    assert.ok(within(score, barBox), 'the score runs over the bar');
    for (const b of [blue, red]) assert.ok(within(b, score) && b.height < 30, 'a count runs over its box or wraps');
    // an icon may be cut at its row's end, never drawn over the score
    for (const side of ['blue', 'red']) {
      const row = await boxOf(bar.getByTestId(`gamedetail.live.${side}Icons`));
      assert.ok(apart(row, score), `the ${side} icons reach under the score`);
      // Passes when the row cuts its overflow or when nothing overflows: 120 px of icons in a 90
      // px row pass only if overflow isn't visible.
      const clipped = await bar.getByTestId(`gamedetail.live.${side}Icons`).evaluate((el) => getComputedStyle(el).overflow !== 'visible' || el.scrollWidth <= el.clientWidth);
      assert.ok(clipped, `the ${side} icons spill out of their row`);
    }
    await testSwitch(app.server.url, '/__test/faults', { rules: [] });
    await page.unroute(/\/api\/match\/detail\//);
  });
});

describe('the chat room', () => {
  test('level and VIP icons sit centred on their text line; the input pill is the screen less 200 design units', async () => {
    const { page } = app;
    await page.goto(`${app.url}&matches=${LOL}:${LIVE_LOL}`);
    await page.getByTestId(`e2e.detail.open.${LIVE_LOL}`).click({ timeout: 20000 });
    const detail = page.getByTestId('gamedetail.page').last();
    await detail.getByTestId('gamedetail.tab.1').click({ timeout: 20000 });
    const room = detail.getByTestId('chat.room');
    // The room has to be on screen before the message is pushed to it.
    await room.waitFor({ timeout: 10000 });
    await chatRoom(app.server.url, `${LOL}/${LIVE_LOL}`, {
      push: [{ id: 910001, code: 0, type: 0, content: '三路推进一波结束', user_name: '版面测试', level: 3, is_vip: true }],
    });
    const line = room.getByTestId('chat.line').filter({ hasText: '三路推进一波结束' });
    await line.waitFor({ timeout: 10000 });
    await line.scrollIntoViewIfNeeded();
    await app.shot('layout-chat-row');
    // measured at one moment (the room scrolls to its end as lines arrive): the words' own line box and the icons
    const offsets = await line.evaluate((el, content) => {
      // Wrappers around the words have the same textContent, so only an element without children
      // is taken.
      const words = [...el.querySelectorAll('*')].find((e) => e.textContent === content && e.children.length === 0);
      if (!words) return null;
      const range = document.createRange();
      // A range measures the text itself, leaving out any padding of the element around it.
      range.selectNodeContents(words);
      const t = range.getBoundingClientRect();
      const middle = t.y + t.height / 2;
      return ['chat.line.iconlv3.png', 'chat.line.vip'].map((id) => {
        const r = el.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return [id, r ? r.y + r.height / 2 - middle : NaN] as const;
      });
    }, '三路推进一波结束');
    assert.ok(offsets, 'the words of the line');
    // A missing icon gives NaN, which fails the comparison, so an absent icon can't pass as
    // centred.
    for (const [id, off] of offsets) assert.ok(Math.abs(off) <= 2, `${id} sits ${off.toFixed(1)} px off the middle of its text`);
    const pill = await boxOf(room.getByTestId('chat.input.open'));
    const frame = page.viewportSize()?.width ?? 0;
    // The design is 750 units wide: on a 390 px screen 200 units are 104 px, so the pill should be
    // 286 px wide, give or take one.
    assert.ok(Math.abs(pill.width - (frame - (200 * frame) / 750)) <= 1, `the pill is ${pill.width} px wide`);
  });
});

test('the header\'s "更多" icon is tinted light as the back icon is, on the dark header', async () => {
  const { page } = app;
  // Asked straight from the test process, to learn the id of a match with status 1 before any page
  // is opened.
  const res = await fetch(`${app.server.url}/api/match/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gameId: LOL, option: 1 }),
  });
  const upcoming = ((await res.json()) as { data: { matchId: number; status: number }[] }).data.find((m) => m.status === 1);
  assert.ok(upcoming, 'a match to come (no player over the header)');
  await page.goto(`${app.url}&matches=${LOL}:${upcoming.matchId}`);
  await page.getByTestId(`e2e.detail.open.${upcoming.matchId}`).click({ timeout: 20000 });
  const detail = page.getByTestId('gamedetail.page').last();
  await detail.getByTestId('gamedetail.nav.menu').waitFor({ timeout: 20000 });
  // the picture's tint is the colour its filter floods it with
  const tint = (id: string) =>
    detail.getByTestId(id).evaluate((el) => {
      const img = el.querySelector('img');
      // Takes the id out of a style such as url("#abc"), with or without the quotes; the SVG
      // filter with that id holds the colour.
      const filter = img ? /url\("?#([^")]+)"?\)/.exec(img.style.filter)?.[1] : undefined;
      return filter ? (document.getElementById(filter)?.querySelector('feFlood')?.getAttribute('flood-color') ?? null) : null;
    });
  const back = await tint('gamedetail.nav.back');
  // Checked first, since two untinted icons would both give null and pass as equal.
  assert.ok(back, 'the back icon is tinted');
  assert.equal(await tint('gamedetail.nav.menu'), back);
  await app.shot('layout-detail-header');
});
