/*
 * Takes a table of pages through three states: A logged in, nobody logged in, B logged in, with no
 * page load by the test in between. A row's open brings the page up as A and returns one step and
 * two lists of checks; the loop at the end runs the step, logs out, polls the first list, logs in
 * as B and polls the second. What tells A from B lies in the server's records, and some rows add
 * to them before the switch. The rows share one app and nothing resets it between them, so follows
 * and likes made in one row are still there in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { goldOf, records } from '../devserver/opsupport';

import { sessionStorageEntries, startApp, testLogin, type AppHarness } from './harness';

// What one user did never shows to the next: each page stays open while A logs out and B logs in, and shows
// A's marks, then none, then B's. The session changes through the app's own login and logout steps.

const A = 1001;
const B = 1004;
const LOL = 1;

let app: AppHarness;

before(async () => {
  app = await startApp({ agreed: true, session: { uid: A, name: '电竞小白' } });
});
after(() => app.close());

/** Logs in as `uid` as the login pages do, with a session the stand-in issued. */
async function logIn(page: Page, uid: number, name: string): Promise<void> {
  // The token comes from the server, so the requests the page makes as B carry a session that the
  // server knows.
  const { userId, token } = await testLogin(app.server.url, uid);
  const answer = {
    headimgurl: '', qqOrWechatName: '', token, newUser: false, accountNumber: '', wxBind: false,
    user: { uid, userId, name, mobile: '', avatar: '', password: null },
  };
  // evaluate waits for the promise that login returns, so the login has finished when logIn does.
  // What the page then shows is left to the caller to poll.
  await page.evaluate((a) => (globalThis as unknown as { __orvxSession: { login(a: unknown): Promise<void> } }).__orvxSession.login(a), answer);
}

const logOut = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __orvxSession: { logout(): void } }).__orvxSession.logout());

/** The next row starts as A again, from a fresh load of `url`. */
async function openAsA(page: Page, url: string): Promise<void> {
  // Storage belongs to an origin, so it can be written only while the page is on the app's own. On
  // the first row the page may not be there yet, and the session seeded at the start serves. Later
  // rows find B logged in, and A's entries have to be in place before the load below.
  if (page.url().startsWith(app.server.url)) {
    const entries = await sessionStorageEntries(app.server.url, A, '电竞小白');
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }
  await page.goto(url);
}

async function mainTab(page: Page, tab: string): Promise<void> {
  await openAsA(page, app.url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 30000 });
  await page.getByTestId(`main.tab.${tab}`).click();
}

/** The match ids of the rows under `scope` whose star is off. */
const unfollowedRows = (scope: Locator) =>
  scope.locator('[data-testid^="schedule.row."]').evaluateAll((els) =>
    els
      .filter((el) => /^schedule\.row\.\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => el.querySelector('[data-testid="schedule.row.follow.off"]') !== null)
      .map((el) => Number((el.getAttribute('data-testid') ?? '').split('.').pop())),
  );

/**
 * Merely names the star in the wanted state; the caller decides whether to click it, wait for it
 * or count it.
 */
const star = (scope: Locator, matchId: number, on: boolean) =>
  scope.getByTestId(`schedule.row.${matchId}`).getByTestId(on ? 'schedule.row.follow.on' : 'schedule.row.follow.off');

/** Waits until every check holds at once (a page may redraw in steps). */
async function until(what: string, checks: (() => Promise<boolean>)[], ms = 20000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 100) {
    const done = await Promise.all(checks.map((c) => c()));
    // The checks of one round run together and have to pass in that same round; results from
    // earlier rounds are dropped. With the default there are 200 rounds, and the time the checks
    // themselves take comes on top.
    if (done.every(Boolean)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  // The picture is taken before the failure is thrown, while the page still shows the state that
  // didn't fit.
  await app.shot(`session-change-failed`);
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Returns a function rather than a result, so until counts afresh in each round. It asks whether
 * the element is in the DOM, not whether it can be seen.
 */
const shown = (l: Locator) => async () => (await l.count()) > 0;
/**
 * True also while nothing is drawn yet, so the rows use it next to a shown check or after a state
 * in which the element was there.
 */
const absent = (l: Locator) => async () => (await l.count()) === 0;
/**
 * Waits one second at most for the element, and a failed read becomes null, which equals no text,
 * so until simply tries again. The text is compared raw: " 关注" needs its leading space.
 */
const textIs = (l: Locator, text: string) => async () => (await l.textContent({ timeout: 1000 }).catch(() => null)) === text;

/** Follows one match on screen as A (by its star) and gives B another one; the checks of each state. */
async function matchStars(scope: Locator): Promise<{ a: () => Promise<void>; out: (() => Promise<boolean>)[]; b: (() => Promise<boolean>)[] }> {
  // Reading the rows below doesn't wait, so at least one open star has to be there first.
  await scope.getByTestId('schedule.row.follow.off').first().waitFor({ state: 'attached', timeout: 20000 });
  // Takes the first two rows without a star. Those A starred in an earlier row of the table are
  // passed over; with fewer than two left, a value is undefined and the assert stops the row.
  const [mine, theirs] = await unfollowedRows(scope);
  assert.ok(mine && theirs, 'two unfollowed rows');
  // Written straight into the server's records while A is still logged in, so B has a star of its
  // own to show later. If mine is 11 and theirs 12, A sees 11 on, the logged-out page shows both
  // off, and B sees 11 off and 12 on.
  records(app.server.state).attention.add(`${B}:${theirs}`);
  return {
    a: async () => {
      await star(scope, mine, false).click();
      await star(scope, mine, true).waitFor({ state: 'attached', timeout: 20000 });
    },
    out: [shown(star(scope, mine, false)), shown(star(scope, theirs, false))],
    b: [shown(star(scope, mine, false)), shown(star(scope, theirs, true))],
  };
}

/**
 * a runs once and throws if A's state doesn't show. The checks in out and b are called again and
 * again until they pass together, so they must not change anything.
 */
interface Row {
  page: string;
  /** opens the page as A and answers A's step (what A does, then how A's state shows) and the later states */
  open(page: Page): Promise<{ a: () => Promise<void>; out: (() => Promise<boolean>)[]; b: (() => Promise<boolean>)[] }>;
}

const rows: Row[] = [
  {
    page: 'match tab, a game\'s list: follow stars',
    async open(page) {
      await mainTab(page, 'game');
      await page.getByTestId('toptab.tab.1').click();
      // Both matches are picked inside this one list, so their stars can be compared on the same
      // screen in all three states.
      return matchStars(page.getByTestId(`schedule.game.${LOL}`));
    },
  },
  {
    page: 'match tab, "关注的": the followed list',
    async open(page) {
      await mainTab(page, 'game');
      await page.getByTestId('toptab.tab.1').click();
      const list = page.getByTestId(`schedule.game.${LOL}`);
      await list.getByTestId('schedule.row.follow.off').first().waitFor({ state: 'attached', timeout: 20000 });
      const [mine, theirs] = await unfollowedRows(list);
      assert.ok(mine && theirs);
      // A doesn't follow this match and B does, so the list has to swap its content: mine for A,
      // nothing without a login, theirs for B.
      records(app.server.state).attention.add(`${B}:${theirs}`);
      return {
        a: async () => {
          await star(list, mine, false).click();
          // The star has to be confirmed before the switch to the followed list, which might
          // otherwise be asked for before the follow is stored.
          await star(list, mine, true).waitFor({ state: 'attached', timeout: 20000 });
          await page.getByTestId('segment.2').click();
          await until('A\'s followed match alone', [shown(star(list, mine, true)), absent(list.getByTestId(`schedule.row.${theirs}`))]);
        },
        out: [shown(list.getByText('暂无内容')), absent(list.getByTestId(`schedule.row.${mine}`))],
        b: [shown(star(list, theirs, true)), absent(list.getByTestId(`schedule.row.${mine}`))],
      };
    },
  },
  {
    page: 'search results, "全部": the users\' follow buttons',
    async open(page) {
      await openAsA(page, app.url);
      await page.getByTestId('home.hotnews.more').click({ timeout: 30000 });
      const input = page.getByTestId('search.input');
      await input.fill('观察');
      await input.press('Enter');
      // A follows 1002 and B doesn't, so the logged-out state and B's expect the same label. The
      // row catches a mark of A that stays or comes back with the next login.
      const follow = page.getByTestId('search.all.user.1002.follow');
      return {
        a: () => until('已关注', [textIs(follow, '已关注')]),
        out: [textIs(follow, ' 关注')],
        b: [textIs(follow, ' 关注')],
      };
    },
  },
  {
    page: 'community feed: follow pills',
    async open(page) {
      await mainTab(page, 'circle');
      await page.getByTestId('zjtoptab.tab.1').click();
      // The pattern is anchored at both ends, so it finds the cards themselves and not elements
      // inside them with longer ids.
      const cards = page.getByTestId(/^community\.post\.\d+$/);
      // A follows 峡谷观察员 (1002), B follows CS大师杯 (2005)
      const pills = (author: string) => cards.filter({ has: page.getByText(author, { exact: true }) }).getByText(' 关注', { exact: true });
      // Finds the author's cards with or without a pill. Paired with an absent pill, it shows that
      // the post is there and followed, rather than not loaded.
      const by = (author: string) => cards.filter({ has: page.getByText(author, { exact: true }) });
      return {
        a: () => until('A\'s follows', [shown(by('峡谷观察员')), absent(pills('峡谷观察员')), shown(pills('CS大师杯'))]),
        out: [shown(pills('峡谷观察员')), shown(pills('CS大师杯'))],
        b: [shown(pills('峡谷观察员')), shown(by('CS大师杯')), absent(pills('CS大师杯'))],
      };
    },
  },
  {
    page: 'user home page: its follow button',
    async open(page) {
      await openAsA(page, `${app.server.url}/?e2e=users&uid=1002`);
      await page.getByTestId('e2e.users.home').click({ timeout: 30000 });
      const follow = page.getByTestId('userhome.follow');
      return {
        // A's follow of 1002 shows first; the button then has to fall back on logout and stay so
        // for B, who doesn't follow this user.
        a: () => until('已关注', [textIs(follow, '已关注')]),
        out: [textIs(follow, ' 关注')],
        b: [textIs(follow, ' 关注')],
      };
    },
  },
  {
    page: 'user home page, posts: like marks',
    async open(page) {
      await openAsA(page, `${app.server.url}/?e2e=users&uid=1002`);
      await page.getByTestId('e2e.users.home').click({ timeout: 30000 });
      await page.getByTestId('userhome.tab.2').click({ timeout: 20000 });
      // the heart's picture says whether the post is liked
      const liked = (nid: number, on: boolean) => async () =>
        (await page.locator(`[data-testid="userhome.post.${nid}.likes"] img`).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src)))
          .some((src) => /\/postunlike[.-]/.test(src) !== on);
      await page.locator('[data-testid^="userhome.post."][data-testid$=".likes"]').first().waitFor({ state: 'attached', timeout: 20000 });
      // The number is the third part of the id: "userhome.post.12.likes" gives 12.
      const posts = await page
        .locator('[data-testid^="userhome.post."][data-testid$=".likes"]')
        .evaluateAll((els) => els.map((el) => Number((el.getAttribute('data-testid') ?? '').split('.')[2])));
      const likes = records(app.server.state).likes;
      // A's step is a click on the heart, so the post must not be liked by A yet, or the click
      // would take a like away. The other post may be any that differs from it.
      const mine = posts.find((nid) => !likes.has(`${A}:${nid}`));
      const theirs = posts.find((nid) => nid !== mine);
      assert.ok(mine && theirs, 'a post A has not liked, and another');
      records(app.server.state).likes.add(`${B}:${theirs}`);
      return {
        a: async () => {
          // A may already like the other post, so its expected heart is read from the records.
          // liked(nid, true) needs a picture not named postunlike, liked(nid, false) one that is;
          // a post without a picture satisfies neither, so an undrawn list keeps the wait going.
          await until('A\'s likes', [liked(mine, false), liked(theirs, likes.has(`${A}:${theirs}`))]);
          await page.getByTestId(`userhome.post.${mine}.likes`).click();
          await until('A\'s new like', [liked(mine, true)]);
        },
        out: [liked(mine, false), liked(theirs, false)],
        b: [liked(mine, false), liked(theirs, true)],
      };
    },
  },
  {
    page: 'follow list: the rows\' follow buttons',
    async open(page) {
      // the users B follows: 1007 (A follows them too) and 2005
      await openAsA(page, `${app.server.url}/?e2e=users&uid=${B}&mark=2`);
      await page.getByTestId('e2e.users.fans').click({ timeout: 30000 });
      // The list stays that of B's follows whoever is logged in, and only the buttons change: 1007
      // goes on, off, on, and 2005 goes off, off, on.
      const pill = (uid: number) => page.getByTestId(`fans.row.${uid}.follow`);
      return {
        a: () => until('A\'s follows', [textIs(pill(1007), '已关注'), textIs(pill(2005), ' 关注')]),
        out: [textIs(pill(1007), ' 关注'), textIs(pill(2005), ' 关注')],
        b: [textIs(pill(1007), '已关注'), textIs(pill(2005), '已关注')],
      };
    },
  },
  {
    page: 'task centre: coins and sign-in',
    async open(page) {
      await openAsA(page, `${app.server.url}/?e2e=routes`);
      await page.getByTestId('e2e.routes.open.orvxrwcenterpage').click({ timeout: 30000 });
      const coins = page.getByTestId('task.coins');
      const days = page.getByTestId('task.signin.days');
      return {
        // A's coins are read from the records when this step runs, but B's already when open
        // returns, so B's balance must not change before B's checks have passed.
        a: () => until('A\'s coins', [textIs(coins, String(goldOf(app.server.state, A))), textIs(days, '已连签2天')]),
        // nothing to show without a login
        out: [absent(coins), absent(days)],
        b: [textIs(coins, String(goldOf(app.server.state, B))), textIs(days, '已连签0天')],
      };
    },
  },
  {
    page: 'mine tab: the user\'s header',
    async open(page) {
      await mainTab(page, 'mine');
      const name = page.getByTestId('mine.header.name');
      return {
        // The names are the ones given to startApp and logIn, so the header has to follow the
        // session and not keep the first name it drew.
        a: () => until('A\'s name', [textIs(name, '电竞小白')]),
        out: [shown(page.getByTestId('mine.header.login'))],
        b: [textIs(name, 'CS小钢炮')],
      };
    },
  },
];

describe('a session change under an open page', () => {
  for (const row of rows) {
    test(row.page, async () => {
      const { page } = app;
      // B's followed matches are the row's own
      const attention = records(app.server.state).attention;
      // Runs before open, which may add a follow for B. Entries left by an earlier row could put a
      // star on the match that B must see without one. The colon keeps the prefix from matching a
      // longer user id that also begins with 1004, and A's entries stay.
      for (const key of [...attention]) if (key.startsWith(`${B}:`)) attention.delete(key);
      const states = await row.open(page);
      // A's marks have to be seen before the logout; otherwise a page that never showed them would
      // pass the checks that they are gone.
      await states.a();
      await logOut(page);
      // The logged-out state is awaited before B logs in, so the page has to drop A's marks on the
      // logout itself and not just when B's data arrives.
      await until(`${row.page}: logged out`, states.out);
      await logIn(page, B, 'CS小钢炮');
      await until(`${row.page}: B's state`, states.b);
      await app.shot(`session-change-${rows.indexOf(row)}`);
    });
  }
});
