/*
 * Checks the match tab against the dev server: channels, segments, live rows, paging, the
 * calendar, following and failures. Three groups each share one app and page, logged out, logged
 * in and with failing answers, and each test opens the tab afresh. Lists made earlier stay in the
 * page, so the helpers look up rows inside the list of one game id. Most tests follow one pattern:
 * let the list settle, empty the recorded calls, act, then compare the calls and the rows shown.
 * Promises for responses and toasts are made before the action that causes them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { setLiveRate, takeSentFrames } from '../devserver/testing';

import { recordApi, startApp, testSwitch, watchToasts, type ApiCall, type AppHarness } from './harness';
import { scrollSettled } from './liststeps';

/**
 * In tab order, so an index here is also the number in `toptab.tab.<index>`. That index is not the
 * game id: `Dota2` is tab 2 but its list is game 4.
 */
const CHANNELS = ['推荐', 'LOL', 'Dota2', 'CS:GO', 'KOG', 'LOL手游'];
const LOL = 1;
const LIVE_LOL = 10001;

/**
 * Game id 0 stands for the recommended list, which has a test id of its own.
 */
const listOf = (page: Page, gameId: number) => page.getByTestId(gameId === 0 ? 'schedule.recommended' : `schedule.game.${gameId}`);
/**
 * The anchored pattern finds the scrolling element itself and not others whose ids merely contain
 * it.
 */
const scrollerOf = (page: Page, gameId: number) => listOf(page, gameId).getByTestId(/^schedule\.(recommended|game\.\d+)\.list\.scroll$/);
const rowOf = (page: Page, gameId: number, matchId: number) => listOf(page, gameId).getByTestId(`schedule.row.${matchId}`);

/** The match tab afresh; logged out, the reward layer comes first and is closed. */
async function openMatchTab(app: AppHarness, loggedOut: boolean): Promise<Page> {
  const { page } = app;
  // Loads the page anew, so lists, scroll places and open pages of an earlier test are gone.
  await page.goto(app.url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 20000 });
  // The layer lies over the page and has to go before the tab bar is tapped.
  if (loggedOut) await page.getByTestId('main.reward.close').click({ timeout: 20000 });
  await page.getByTestId('main.tab.game').click();
  await page.getByTestId('game.page').waitFor();
  await listOf(page, 0).getByTestId('schedule.header').first().waitFor({ timeout: 15000 });
  return page;
}

/**
 * Shows a channel: its list's first rows, and the reloads its change makes (once the choice is stored, every
 * list made so far loads again, the recommended one first) answered, so none arrives in a later step.
 */
async function showChannel(page: Page, index: number, gameId: number): Promise<void> {
  // Starts listening before the tap, or a quick answer could be missed. It picks out the
  // recommended list's request by its `gameId` of 0, and is awaited last, after the rows of the
  // chosen channel have shown.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/match/list') && (r.request().postDataJSON() as { gameId?: number } | null)?.gameId === 0);
  await page.getByTestId(`toptab.tab.${index}`).click();
  await listOf(page, gameId).getByTestId('schedule.header').first().waitFor({ timeout: 15000 });
  await reloaded;
}

/** The count a kill cell shows (a rolling cell carries it as its label). */
const countOf = (cell: Locator) =>
  cell.evaluate((el) => Number(el.getAttribute('aria-label') ?? el.textContent ?? 'NaN'));

/**
 * The browser limits `scrollTop` to the list's end, so 100000 simply means the bottom. The event
 * is also sent by hand, so the list's handlers run even if the position did not change, as when
 * going from 0 to 0.
 */
const scrollTo = (page: Page, gameId: number, y: number) =>
  scrollerOf(page, gameId).evaluate((el, top) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }, y);
const scrollTopOf = (page: Page, gameId: number) => scrollerOf(page, gameId).evaluate((el) => el.scrollTop);

/** The day headers and rows of a list from top to bottom, as "header <title>" and "<time> <status text>". */
async function shownItems(page: Page, gameId: number): Promise<{ y: number; text: string; id: string }[]> {
  // The prefix selector could also match parts of a row such as `schedule.row.round`, hence the
  // second filter, which lets through only headers and ids ending in a number.
  const items = await listOf(page, gameId)
    .locator('[data-testid="schedule.header"], [data-testid^="schedule.row."][role="button"]')
    .evaluateAll((els) =>
      els
        .filter((el) => /^schedule\.(header|row\.\d+)$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => ({ y: el.getBoundingClientRect().y, text: el.textContent ?? '', id: el.getAttribute('data-testid') ?? '' })),
    );
  // The order in the page need not be the order on screen, so items are sorted by their measured
  // top.
  return items.sort((a, b) => a.y - b.y);
}

/** The match ids of the rows a list has mounted, optionally only those holding `inner`. */
const rowIds = (page: Page, gameId: number, inner?: string) =>
  listOf(page, gameId)
    .locator('[data-testid^="schedule.row."]')
    .evaluateAll(
      (els, want) =>
        els
          .filter((el) => /^schedule\.row\.\d+$/.test(el.getAttribute('data-testid') ?? ''))
          .filter((el) => !want || el.querySelector(`[data-testid="${want}"]`) !== null)
          .map((el) => Number((el.getAttribute('data-testid') ?? '').split('.').pop())),
      inner,
    );

/** Whether a row lies within its list's view (a recycled row may stay in the page off view). */
async function inView(page: Page, gameId: number, matchId: number): Promise<boolean> {
  const view = await scrollerOf(page, gameId).boundingBox();
  assert.ok(view);
  // Looks at each match of the locator, because a row may be absent or mounted off view. Touching
  // an edge is not enough: in a view from 100 to 700, a row from 690 to 770 counts and one
  // starting at 700 does not.
  for (const box of await rowOf(page, gameId, matchId).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
    if (box.bottom > view.y && box.top < view.y + view.height && box.height > 0) return true;
  }
  return false;
}

/** A toast that is showing now (a faded one stays in the page, marked hidden). */
const toast = (page: Page, text: string) => page.locator('[data-testid="toast.box"]:not([aria-hidden="true"])').getByText(text);

const isSelected = (l: Locator) => l.evaluate((el) => el.getAttribute('aria-selected') === 'true');
/**
 * Gives the raw stored text, or null if the key is absent, so tests compare with the whole JSON
 * and not just its value.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvx.pref.${k}`), key);

/**
 * Local midnight, `offset` days from today. `setDate` carries over month ends, so -1 on 1 March
 * gives the last day of February, and it keeps midnight where adding 24 hours would drift on a
 * clock change.
 */
const localDay = (offset: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
};
/**
 * Built from the local fields, as the calendar's days are local; an ISO string would be in UTC and
 * could name the day before or after.
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Opens a header's calendar and picks a day, moving the calendar to that day's month first. */
async function pickInCalendar(page: Page, header: Locator, day: Date, shownMonth: Date): Promise<void> {
  await header.getByTestId('schedule.header.calendar').click();
  await page.getByTestId('calendar.sheet').waitFor();
  // Counts months across years: from January 2025 to December 2024 it is (2024 - 2025) * 12 + 11 -
  // 0 = -1, one tap on the left arrow. `shownMonth` must be the month the calendar opens on, or
  // the taps end at the wrong one.
  const months = (day.getFullYear() - shownMonth.getFullYear()) * 12 + day.getMonth() - shownMonth.getMonth();
  for (let i = 0; i < Math.abs(months); i++) {
    await page.getByTestId(`calendar.month-view.header.${months < 0 ? 'left' : 'right'}Arrow`).click();
  }
  // a day can be picked once its count has arrived
  await page.getByTestId(`calendar.count.${dayKey(day)}`).waitFor({ timeout: 10000 });
  await page.getByTestId(`calendar.day.${dayKey(day)}`).click();
  await page.getByTestId('calendar.sheet').waitFor({ state: 'detached' });
}

describe('logged out', () => {
  let app: AppHarness;
  // Keeps filling while the page works. Tests empty it with `length = 0` instead of assigning a
  // new array, which would cut it off from the recorder.
  let calls: ApiCall[];

  before(async () => {
    app = await startApp({ agreed: true });
    // the frames round the three live matches three a second, and the stand-in keeps what it sent
    await setLiveRate(app.server.url, { framesPerSecond: 3, log: true });
    // Attached before the first page load, so the first test can check the very first list
    // request.
    calls = recordApi(app.page);
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  /** The match tab afresh, showing "LOL". */
  async function openLol(): Promise<Page> {
    const page = await openMatchTab(app, true);
    await showChannel(page, 1, LOL);
    return page;
  }

  test('1: the channels and segments; "LOL" shows today with a finished, the live and an upcoming match', async () => {
    const page = await openMatchTab(app, true);
    for (const [i, title] of CHANNELS.entries()) {
      assert.equal(await page.getByTestId(`toptab.tab.${i}`).textContent(), title);
    }
    for (const [i, title] of ['比赛', '比赛结果', '关注的'].entries()) {
      assert.equal(await page.getByTestId('toptab.segments').getByTestId(`segment.${i}`).textContent(), title);
    }
    assert.ok(await isSelected(page.getByTestId('segment.0')));
    // the first load: "match/list" with the game and the segment only
    assert.deepEqual(calls.find((c) => c.path === 'match/list'), { method: 'POST', path: 'match/list', query: {}, body: { gameId: 0, option: 1 } });

    await showChannel(page, 1, LOL);
    const items = await shownItems(page, LOL);
    // The first item has to be today's header; its position is what the slice below builds on.
    assert.match(items[0].text, /^今天\d+月\d+日 星期./);
    // The search skips the first header and stops at the second, so the slice between them holds
    // today's rows alone.
    const nextHeader = items.findIndex((it, i) => i > 0 && it.id === 'schedule.header');
    const today = items.slice(1, nextHeader);
    assert.ok(today.some((it) => it.text.includes(' 集锦/回放')), 'a finished row today');
    assert.ok(today.some((it) => it.id === `schedule.row.${LIVE_LOL}`), 'the live row today');
    const live = rowOf(page, LOL, LIVE_LOL);
    assert.equal(await live.getByTestId('schedule.row.round').textContent(), '第2局');
    // The game clock may pass 99 minutes, so the minutes can have more than two digits, as in
    // `102:05`.
    assert.match((await live.getByTestId('schedule.row.time').textContent()) ?? '', /^\d{2,}:\d{2}$/);
    // Upcoming is found by exclusion: neither the live match nor a row with the replay text.
    const upcoming = today.find((it) => it.id !== `schedule.row.${LIVE_LOL}` && !it.text.includes(' 集锦/回放'));
    assert.ok(upcoming, 'an upcoming row today');
    assert.equal(await listOf(page, LOL).getByTestId(upcoming.id).getByTestId('schedule.row.follow').count(), 1);
    await app.shot('matches-lol-today');
  });

  test('2: live frames reach the row, also while it is scrolled away or another channel shows', async () => {
    const page = await openLol();
    const kill = rowOf(page, LOL, LIVE_LOL).getByTestId('schedule.row.homeKill');
    const first = await countOf(kill);
    // The function runs inside the page, where the locators and constants of this file do not
    // exist. The selector and the first count are therefore passed in as an argument.
    await page.waitForFunction(
      ({ sel, was }) => {
        const el = document.querySelector(sel);
        return el !== null && Number(el.getAttribute('aria-label') ?? el.textContent) > was;
      },
      { sel: `[data-testid="schedule.game.1"] [data-testid="schedule.row.${LIVE_LOL}"] [data-testid="schedule.row.homeKill"]`, was: first },
      { timeout: 10000 },
    );
    await app.shot('matches-live-rising');

    /** The row shows what the stand-in sent last for the match (between two readings of what it sent). */
    const sentKill = async () => {
      const frames = (await takeSentFrames(app.server.url)).filter((f) => f.matchId === LIVE_LOL);
      // Takes the newest frame of this match. A reading without one keeps the previous count, so a
      // quiet moment does not look like a fall to zero.
      lastSent = frames.length ? frames[frames.length - 1].homeKill : lastSent;
      return lastSent;
    };
    // Used by `sentKill` above, which may be called only after this declaration has run.
    let lastSent = 0;
    const killSelector = `[data-testid="schedule.game.1"] [data-testid="schedule.row.${LIVE_LOL}"] [data-testid="schedule.row.homeKill"]`;
    const assertLatest = async () => {
      // The count goes on rising during the check, so the row is held between two readings. If 14
      // had been sent before and 15 after, the row may show 14 or 15, while 13 would be out of
      // date and 16 was never sent.
      const before = await sentKill();
      // a frame sent a moment ago is on its way: the row comes up to it, and never beyond what was sent
      await page.waitForFunction(
        ({ sel, want }) => {
          const el = document.querySelector(sel);
          return el !== null && Number(el.getAttribute('aria-label') ?? el.textContent) >= want;
        },
        { sel: killSelector, want: before },
        { timeout: 10000 },
      );
      const shown = await countOf(kill);
      const afterwards = await sentKill();
      assert.ok(shown >= before && shown <= afterwards, `shows ${shown}, sent ${before}…${afterwards}`);
    };

    /** Waits until the stand-in has sent the match a kill count above `than` (so frames came meanwhile). */
    const sentBeyond = async (than: number) => {
      // Up to 300 rounds of 100 ms, so about half a minute plus the time of the readings. The
      // assertion afterwards tells a frame that came from a loop that ran out.
      for (let i = 0; i < 300 && (await sentKill()) <= than; i++) await page.waitForTimeout(100);
      assert.ok(lastSent > than, `a frame beyond ${than} sent`);
    };
    // to the end (each end loads more), far away from the row
    const listCalls = () => calls.filter((c) => c.path === 'match/list').length;
    for (let i = 0; i < 3; i++) {
      const asked = listCalls();
      // Made before the scroll, as the load may start at once. Not each round has to set one off,
      // which is why it is awaited only if the number of list calls grew.
      const more = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/match/list');
      // If no load follows, this promise times out with nobody waiting on it, and the unhandled
      // rejection would fail the test. The handler prevents that, while an `await more` still
      // throws on a real failure.
      more.catch(() => undefined);
      await scrollTo(page, LOL, 100000);
      await scrollSettled(scrollerOf(page, LOL));
      // a load-more it set off has come in
      if (listCalls() > asked) await more;
      await scrollSettled(scrollerOf(page, LOL));
    }
    assert.equal(await inView(page, LOL, LIVE_LOL), false, 'scrolled out of view');
    // Waits for a newer count while the row is out of view. Without it the check after scrolling
    // back could pass on a number the row already showed.
    await sentBeyond(await sentKill());
    await scrollTo(page, LOL, 0);
    await kill.waitFor();
    await assertLatest();

    // An arbitrary place away from the top, so a list that starts again from 0 on return would be
    // noticed.
    await scrollTo(page, LOL, 120);
    await scrollSettled(scrollerOf(page, LOL));
    await page.getByTestId('toptab.tab.2').click();
    await listOf(page, 4).getByTestId('schedule.header').first().waitFor({ timeout: 15000 });
    // The same wait for a newer count, now with the whole list hidden behind another channel.
    await sentBeyond(await sentKill());
    await page.getByTestId('toptab.tab.1').click();
    // A timeout is swallowed here on purpose: the assertion below then fails with the actual
    // scroll position instead of a bare timeout.
    await page
      .waitForFunction(() => document.querySelector('[data-testid="schedule.game.1.list.scroll"]')?.scrollTop === 120, undefined, { timeout: 5000 })
      .catch(() => undefined);
    assert.equal(await scrollTopOf(page, LOL), 120, 'the same scroll place');
    await assertLatest();
    await scrollTo(page, LOL, 0);
  });

  test('a pull at the top refreshes the list shown, from the first page', async () => {
    const page = await openLol();
    await scrollTo(page, LOL, 0);
    await scrollSettled(scrollerOf(page, LOL));
    // Emptied only after the list is at rest, so what is recorded from here on belongs to the
    // pull.
    calls.length = 0;
    const box = await listOf(page, LOL).boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 13 px make a pull of 260 px, in steps as a finger would give them.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + (260 * i) / 20);
    await page.mouse.up();
    // This also passes if the header has not become busy yet, so the loop below waits up to 2 s
    // for the request itself.
    await page.waitForFunction(() => document.querySelector('[data-testid="schedule.game.1.list.header"][aria-busy="true"]') === null);
    for (let i = 0; i < 20 && !calls.some((c) => c.path === 'match/list'); i++) await page.waitForTimeout(100);
    // No `date` and no `flag` in the body: those belong to a load-more, so this is a load of the
    // first page. A second request would fail the comparison too.
    assert.deepEqual(calls.filter((c) => c.path === 'match/list'), [{ method: 'POST', path: 'match/list', query: {}, body: { gameId: 1, option: 1 } }]);
    // the pull began on a row: it is no tap on it
    assert.equal(await page.getByTestId('notfound.page').count(), 0);
  });

  test('3: "比赛结果" lists finished matches latest first; the calendar picks a day and moves the segment', async () => {
    // three lists made: the recommended one, "Dota2" (made, then left) and "LOL"
    const page = await openMatchTab(app, true);
    await showChannel(page, 2, 4);
    await showChannel(page, 1, LOL);
    calls.length = 0;
    await page.getByTestId('segment.1').click();
    // Finished rows have no star, so the absence of stars shows that the rows of the old segment
    // have left the list.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="schedule.game.1"] [data-testid="schedule.row.follow"]').length === 0);
    await listOf(page, LOL).getByText(' 集锦/回放').first().waitFor();
    // A set of bodies as text, so a repeated request counts once and only the three different
    // lists matter.
    const refreshed = () => new Set(calls.filter((c) => c.path === 'match/list').map((c) => JSON.stringify(c.body)));
    for (let i = 0; i < 20 && refreshed().size < 3; i++) await page.waitForTimeout(250);
    assert.deepEqual(
      [...refreshed()].sort(),
      ['{"gameId":0,"option":2}', '{"gameId":1,"option":2}', '{"gameId":4,"option":2}'],
      'every list made so far refreshes with the new segment, shown or not',
    );
    const items = await shownItems(page, LOL);
    const rows = items.filter((it) => it.id !== 'schedule.header');
    assert.ok(rows.length >= 3);
    for (const r of rows) assert.ok(r.text.includes(' 集锦/回放'), `finished: ${r.text}`);
    // latest first: the days go back in time, and so do the start times within a day
    let lastKey = Infinity;
    let day = '';
    for (const it of items) {
      if (it.id === 'schedule.header') {
        // Today's header has no year, in which case the first group is undefined and the current
        // year is used.
        const m = /(?:今天|(\d+)年)(\d+)月(\d+)日/.exec(it.text);
        assert.ok(m, it.text);
        day = `${m[1] ?? new Date().getFullYear()}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
        continue;
      }
      const time = /^(\d{2}):(\d{2})/.exec(it.text);
      assert.ok(time, it.text);
      // Day and time become one number that sorts by time: 5 March 2025 at 14:30 gives 20250305 *
      // 10000 + 1430 = 202503051430.
      const key = Number(day.replace(/-/g, '')) * 10000 + Number(time[1]) * 100 + Number(time[2]);
      // Equal keys are allowed, as matches may start at the same minute.
      assert.ok(key <= lastKey, `${day} ${time[0]} after a later one`);
      lastKey = key;
    }
    await app.shot('matches-results');

    // the recommended list has no calendar
    assert.equal(await listOf(page, 0).getByTestId('schedule.header.calendar').count(), 0);

    await page.getByTestId('segment.0').click();
    await listOf(page, LOL).getByTestId('schedule.row.follow').first().waitFor();
    calls.length = 0;
    const yesterday = localDay(-1);
    const firstHeader = listOf(page, LOL).getByTestId('schedule.header').first();
    // The calendar opens on today's month, so on the first of a month this goes one month back.
    await pickInCalendar(page, firstHeader, yesterday, localDay(0));
    await listOf(page, LOL).getByTestId('schedule.header.title').getByText(`${yesterday.getMonth() + 1}月${yesterday.getDate()}日`, { exact: false }).first().waitFor();
    // Looks at the last match request only. The day is sent as the epoch second of its local
    // midnight, and with option 2, since a past day belongs to the results.
    assert.deepEqual(calls.filter((c) => c.path.startsWith('match/')).at(-1), {
      method: 'POST', path: 'match/date/list', query: {}, body: { gameId: 1, option: 2, date: Math.floor(yesterday.getTime() / 1000) },
    });
    assert.ok(await isSelected(page.getByTestId('segment.1')), 'the segment bar shows "比赛结果"');
    // The stored segment is the same number as the request's `option`, kept as a string.
    assert.equal(await pref(page, 'segmentType'), JSON.stringify({ t: 's', v: '2' }));
    const titles = (await shownItems(page, LOL)).filter((it) => it.id === 'schedule.header').map((it) => it.text);
    assert.equal(titles.length, 1, 'that day only');
    await app.shot('matches-calendar-yesterday');

    const tomorrow = localDay(1);
    // The list now shows yesterday, so the calendar opens on that month. If today is 1 April it
    // opens on March and needs one tap to the right to reach 2 April.
    await pickInCalendar(page, listOf(page, LOL).getByTestId('schedule.header').first(), tomorrow, yesterday);
    await listOf(page, LOL).getByTestId('schedule.header.title').getByText(`${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`, { exact: false }).first().waitFor();
    // A day to come moves the segment the other way, so the choice follows the picked day and not
    // the segment last tapped.
    assert.ok(await isSelected(page.getByTestId('segment.0')), 'the segment bar shows "比赛"');
    assert.equal(await pref(page, 'segmentType'), JSON.stringify({ t: 's', v: '1' }));
  });

  test('6: past 230 px "顶部" shows and brings the list back up; a row opens the detail and back returns there', async () => {
    const page = await openLol();
    await page.getByTestId('segment.1').click();
    await page.getByTestId('segment.0').click();
    await listOf(page, LOL).getByTestId(`schedule.row.${LIVE_LOL}`).waitFor({ timeout: 10000 });
    const top = page.getByTestId('schedule.top');
    // Tests both sides of the limit: the button is there at 231 and gone at exactly 230.
    await scrollTo(page, LOL, 231);
    await top.waitFor();
    await scrollTo(page, LOL, 230);
    await top.waitFor({ state: 'detached' });

    // a load-more continues after the last row shown
    calls.length = 0;
    await scrollTo(page, LOL, 100000);
    await listOf(page, LOL).getByTestId('schedule.header').last().waitFor();
    // Waits up to 10 s for the request that reaching the end sets off.
    for (let i = 0; i < 100 && !calls.some((c) => c.path === 'match/list'); i++) await page.waitForTimeout(100);
    const more = calls.find((c) => c.path === 'match/list');
    assert.ok(more, 'a load-more was sent');
    const body = more.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body).sort(), ['date', 'flag', 'gameId', 'option']);
    // Still game 1 and segment 1, with `flag` and `date` added to what the first load sends.
    assert.deepEqual([body.gameId, body.option, body.flag], [1, 1, 1]);
    assert.ok(Number.isSafeInteger(body.date), 'the start time of the last row, in seconds');

    await scrollTo(page, LOL, 600);
    await top.waitFor();
    await app.shot('matches-top-button');
    await top.click();
    // The way back up may take several frames, so the position is polled for up to 3 s rather than
    // read once.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="schedule.game.1.list.scroll"]');
      return el !== null && el.scrollTop === 0;
    }, undefined, { timeout: 3000 });
    await top.waitFor({ state: 'detached' });
    await scrollSettled(scrollerOf(page, LOL));

    // Under the button's limit but away from the top, so coming back to 150 shows that the place
    // was kept.
    await scrollTo(page, LOL, 150);
    await scrollSettled(scrollerOf(page, LOL));
    await rowOf(page, LOL, LIVE_LOL).click({ position: { x: 30, y: 20 } });
    const detail = page.getByTestId('gamedetail.page');
    await detail.waitFor();
    // Opening a row stores the match and game ids, both as strings.
    assert.equal(await pref(page, 'gameDetailMacthId'), JSON.stringify({ t: 's', v: String(LIVE_LOL) }));
    assert.equal(await pref(page, 'gameDetailGameId'), JSON.stringify({ t: 's', v: '1' }));
    await app.shot('matches-detail');
    // the live match's player opens by itself over the navigation bar
    await detail.getByTestId('gamedetail.video.back').click({ timeout: 15000 });
    await detail.getByTestId('gamedetail.nav.back').click();
    await detail.waitFor({ state: 'detached' });
    await rowOf(page, LOL, LIVE_LOL).waitFor();
    // As with the channels above, the timeout is swallowed so that the assertion can report the
    // real position.
    await page
      .waitForFunction(() => document.querySelector('[data-testid="schedule.game.1.list.scroll"]')?.scrollTop === 150, undefined, { timeout: 3000 })
      .catch(() => undefined);
    assert.equal(await scrollTopOf(page, LOL), 150, 'back at the same place');
  });

  test('4 (logged out): the star opens the login route and sends nothing', async () => {
    const page = await openLol();
    // Drops the list requests made while opening, so the check below sees only what the star's tap
    // caused.
    calls.length = 0;
    await listOf(page, LOL).getByTestId('schedule.row.follow').first().click();
    await page.getByTestId('login.code.page').waitFor();
    assert.deepEqual(calls.filter((c) => c.path === 'match/attention'), []);
    await page.getByTestId('login.code.back').click();
    await page.getByTestId('login.code.page').waitFor({ state: 'detached' });
  });

  test('5: "关注的" with nothing followed shows "暂无内容"', async () => {
    const page = await openLol();
    await page.getByTestId('segment.2').click();
    await listOf(page, LOL).getByText('暂无内容').waitFor();
    await app.shot('matches-followed-empty');
    // The chosen segment is stored, so the test puts it back to the first one before it ends.
    await page.getByTestId('segment.0').click();
  });
});

describe('logged in', () => {
  let app: AppHarness;
  let calls: ApiCall[];

  before(async () => {
    // The session is there from the start, so no reward layer comes up and the tab opens without
    // closing one. Its user is the `1001` expected in the follow request below.
    app = await startApp({ agreed: true, session: true });
    calls = recordApi(app.page);
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('4: a star follows, "关注的" lists the match, a second tap unfollows; a failed follow keeps the star', async () => {
    const page = await openMatchTab(app, false);
    await showChannel(page, 1, LOL);
    await listOf(page, LOL).getByTestId('schedule.row.follow.off').first().waitFor();
    // Takes the first mounted row whose star is off. With none there the id would be undefined,
    // which the assertion catches before it gets into a test id.
    const [matchId] = await rowIds(page, LOL, 'schedule.row.follow.off');
    assert.ok(matchId);
    const rowId = `schedule.row.${matchId}`;
    // Finds the star in either state; the ids ending in `.on` and `.off` tell which one it shows.
    const star = () => listOf(page, LOL).getByTestId(rowId).getByTestId('schedule.row.follow');

    calls.length = 0;
    await star().click();
    await listOf(page, LOL).getByTestId(rowId).getByTestId('schedule.row.follow.on').waitFor();
    assert.deepEqual(calls.filter((c) => c.path === 'match/attention'), [
      { method: 'POST', path: 'match/attention', query: {}, body: { matchId, gameId: 1, attention: true, userId: '1001' } },
    ]);
    await app.shot('matches-followed');

    await page.getByTestId('segment.2').click();
    await listOf(page, LOL).getByTestId(rowId).waitFor();
    assert.ok(await listOf(page, LOL).getByTestId(rowId).getByTestId('schedule.row.follow.on').isVisible());
    calls.length = 0;
    // The row remains in the followed list after the second tap, with its star off, so the change
    // can still be read there.
    await star().click();
    await listOf(page, LOL).getByTestId(rowId).getByTestId('schedule.row.follow.off').waitFor();
    assert.deepEqual(calls.filter((c) => c.path === 'match/attention').map((c) => (c.body as { attention: boolean }).attention), [false]);

    await page.getByTestId('segment.0').click();
    await listOf(page, LOL).getByTestId(rowId).getByTestId('schedule.row.follow.off').waitFor();
    // Without a `times` the rule stays in force until the empty list of rules at the end takes it
    // away.
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'match/attention', errorCode: 500, errorMsg: '服务异常' }] });
    await star().click();
    await toast(page, '操作失败，请重试').waitFor();
    // The star was off before the failed tap, so staying off means that the change was not shown
    // as done.
    assert.ok(await listOf(page, LOL).getByTestId(rowId).getByTestId('schedule.row.follow.off').isVisible(), 'the star stays');
    await app.shot('matches-follow-failed');
    await testSwitch(app.server.url, '/__test/faults', { rules: [] });
  });
});

describe('failures', () => {
  let app: AppHarness;

  before(async () => {
    app = await startApp({ agreed: true });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('5: no menu gives the six built-in channels and "加载失败"; a failed or broken list keeps its rows', async () => {
    // Set before the page is opened, because the channel menu is asked for as the main page loads.
    await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'game_channel/list', errorCode: 500, errorMsg: '服务异常' }] });
    const { page } = app;
    // the menu loads with the main page, so its toast may come and go before the tab shows
    const toasts = await watchToasts(page);
    // Asked for before the page loads and awaited only on the match tab, so a toast that has
    // already faded still counts.
    const noMenu = toasts.next('加载失败');
    await page.goto(app.url);
    await page.getByTestId('main.tabbar').waitFor({ timeout: 20000 });
    await page.getByTestId('main.reward.close').click();
    await page.getByTestId('main.tab.game').click();
    await noMenu;
    for (const [i, title] of CHANNELS.entries()) {
      assert.equal(await page.getByTestId(`toptab.tab.${i}`).textContent(), title);
    }
    await listOf(page, 0).getByTestId('schedule.header').first().waitFor({ timeout: 15000 });
    await showChannel(page, 1, LOL);
    // The rows loaded without a fault, as the measure for both rounds below.
    const rowsBefore = await rowIds(page, LOL);

    // Two ways to fail: a proper answer carrying an error code, and a broken answer. Both have to
    // end in the same toast with the rows untouched.
    for (const rule of [{ errorCode: 500, errorMsg: '服务异常' }, { broken: true }]) {
      await testSwitch(app.server.url, '/__test/faults', { rules: [{ path: 'match/list', ...rule }] });
      const failed = toasts.next('服务器异常请重试');
      // Changing the segment makes the list load again, and that load meets the fault.
      await page.getByTestId('segment.1').click();
      await failed;
      assert.deepEqual(await rowIds(page, LOL), rowsBefore, 'the rows stay');
      await app.shot(`matches-list-failed-${'broken' in rule ? 'broken' : 'error'}`);
      // Lifted before going back to the first segment, so its reload succeeds and the next round
      // starts from a working list.
      await testSwitch(app.server.url, '/__test/faults', { rules: [] });
      await page.getByTestId('segment.0').click();
      await listOf(page, LOL).getByTestId('schedule.row.follow').first().waitFor();
      // the toast has gone before the next round
      await toast(page, '服务器异常请重试').waitFor({ state: 'detached', timeout: 5000 });
    }
  });
});
