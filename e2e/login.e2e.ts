/*
 * Drives the login pages in a real browser through Playwright and checks what the user sees, what
 * is sent and what is stored. A test gets its page from `launch`, which keeps the running app in
 * the module-level `app` so that `afterEach` can close it. The listeners that collect requests or
 * answers go on before the step that triggers them, since they record only what comes later. After
 * the page steps, tests compare the collected JSON bodies, `localStorage` and in places the dev
 * server's own state. `waitFor` polls the values that have no element to wait on.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { httpRequest } from '../devserver/testing';

import { startApp, testLogin, testSwitch, type AppHarness, type HarnessOptions } from './harness';
import { boxSettled } from './steps';

const PHONE = '13800138000';
const CODE = '123456';
const SENT = '验证码已发送，请注意查收';

/**
 * Shared by `launch` and `afterEach`, so one test can have one app at a time. It is cleared after
 * closing, which keeps a later test that fails before its own launch from closing the old app
 * again.
 */
let app: AppHarness | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Spreads `options` last, so a test can override `agreed`. The page has already been opened when
 * this returns: listeners a test adds afterwards miss the requests of the first load.
 */
async function launch(options: HarnessOptions = {}): Promise<Page> {
  app = await startApp({ agreed: true, ...options });
  await app.page.goto(app.url);
  return app.page;
}

/** Every API request to `path` the page makes, with its method and JSON body as sent. */
function requestsTo(page: Page, path: string): { method: string; body: string | null }[] {
  // The array is handed out empty and grows as requests go out, so callers keep the reference and
  // read it after the page steps.
  const seen: { method: string; body: string | null }[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === `/api/${path}`) seen.push({ method: r.method(), body: r.postData() });
  });
  return seen;
}

/** The parsed answer bodies of `path`. */
function answersOf(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('response', (r) => {
    // Reading the body is asynchronous, so an answer lands in the array some time after the
    // response event. That is why the reader polls for it. A body that is no JSON is dropped, and
    // the rejection handler keeps it from becoming an unhandled rejection.
    if (new URL(r.url()).pathname === `/api/${path}`) void r.json().then((b: Record<string, unknown>) => seen.push(b), () => undefined);
  });
  return seen;
}

/**
 * Bodies are compared as text, so key order counts. A field spread over an existing key keeps that
 * key's place: `{ mobile, password }` and `{ password, mobile }` give the same string. All other
 * fields stay null, with `type` at 0.
 */
const loginBody = (fields: Record<string, unknown>) =>
  JSON.stringify({
    accountNumber: null, qqOrWechatName: null, headimgurl: null, checkCode: null, type: 0, code: null,
    areaCode: null, loginToken: null, mobile: null, password: null, ...fields,
  });

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast.box').getByText(text, { exact: true }).waitFor({ timeout: 8000 });
}

/**
 * Needs the main page with its reward picture showing. The long first timeout covers the app's
 * start; the title wait makes sure the page has drawn before a test types or takes a picture.
 */
async function openLoginFromMain(page: Page): Promise<void> {
  await page.getByTestId('main.reward.picture').click({ timeout: 20000 });
  await page.getByTestId('login.code.page').waitFor();
  await page.getByText('Orvexa', { exact: true }).waitFor();
}

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * `getComputedStyle` gives colours in this `rgb(r, g, b)` form, so the comparison is on the exact
 * string, spaces included.
 */
const LIT = 'rgb(20, 25, 30)';

/**
 * A snapshot of the whole `localStorage` at one moment; later writes need a new call.
 */
const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
/**
 * The exact text under which a string preference is stored, for example `{"t":"s","v":"1001"}`.
 * Numbers such as user ids are therefore compared as strings.
 */
const pref = (v: string) => JSON.stringify({ t: 's', v });
const TOKEN_KEY = 'orvx.insecure.keyLoginUserToken';

/**
 * Reads at least once, then every 200 ms until `ok` accepts the value. The deadline is looked at
 * only after a rejected read, so a value that arrives late but is accepted still passes. On a
 * timeout the last value read goes into the message.
 */
async function waitFor<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  let v = await read();
  while (!ok(v)) {
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 200));
    v = await read();
  }
  return v;
}

/**
 * `prefix` picks the page, as the code, reset and bind pages name their buttons alike. The label
 * must still read 59 after the toast was found, so a slow step between the two waits would let the
 * countdown run past it.
 */
async function requestCode(page: Page, prefix: string): Promise<void> {
  await page.getByTestId(`${prefix}.sendcode`).click();
  await toast(page, SENT);
  await page.getByTestId(`${prefix}.sendcode`).getByText('重新获取(59)S').waitFor({ timeout: 5000 });
}

test('an SMS-code login from the main page stores the session and reconnects the live scores with the refreshed token', async () => {
  const page = await launch();
  // Listens before the login is sent; the answer holds the first token, which the storage checks
  // below need.
  const codeLogins = answersOf(page, 'login/checkCode');
  await openLoginFromMain(page);
  await app?.shot('login-code');

  const phone = page.getByTestId('login.code.phone');
  await phone.click();
  // The keyboard types into whatever has the focus, hence the click first. The field refuses
  // letters and stays empty, which the request with no phone number then relies on.
  await page.keyboard.type('abc');
  assert.equal(await phone.inputValue(), '');
  // a tap on an empty part of the page takes the focus from the field
  assert.equal(await phone.evaluate((el) => el === document.activeElement), true);
  await page.getByText('Orvexa', { exact: true }).click();
  assert.equal(await phone.evaluate((el) => el === document.activeElement), false);
  await page.getByTestId('login.code.sendcode').click();
  await toast(page, '请输入手机号码');

  // Typed key by key so that each character meets the field's filter: dropping the two letters
  // from `138a0013b8000` leaves `13800138000`.
  await phone.pressSequentially('138a0013b8000');
  assert.equal(await phone.inputValue(), PHONE);
  await requestCode(page, 'login.code');
  // Seeing 57 after 59 shows that the label really counts down and is not just set once.
  await page.getByTestId('login.code.sendcode').getByText('重新获取(57)S').waitFor({ timeout: 5000 });
  await app?.shot('login-code-counting');

  // The button lights up once phone and code are both filled, although the agreement is still
  // unticked. The tap that follows shows that a lit button may still be refused.
  assert.notEqual(await background(page, 'login.code.submit'), LIT);
  await page.getByTestId('login.code.code').fill(CODE);
  assert.equal(await background(page, 'login.code.submit'), LIT);

  await page.getByTestId('login.code.submit').click();
  await toast(page, '请同意用户协议与隐私协议');
  assert.ok(await page.getByTestId('login.code.page').isVisible());
  // the agreement's title opens its page and leaves the line unticked
  await page.getByTestId('login.code.agree.agreement').click();
  await page.getByTestId('webview.appbar.title').getByText('Orvexa用户协议').waitFor();
  await page.getByTestId('webview.appbar.back').click();
  await page.getByTestId('webview.page').waitFor({ state: 'detached' });
  await page.getByTestId('login.code.agree.unchecked').waitFor();

  await page.getByTestId('login.code.agree.check').click();
  await page.getByTestId('login.code.agree.checked').waitFor();
  await page.getByTestId('login.code.submit').click();
  await page.getByTestId('login.code.page').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('main.page').isVisible());

  // The read returns the same growing array each time. Asking for a length of exactly one also
  // means that the refused tap sent no login.
  const answers = await waitFor('login answer', async () => codeLogins, (a) => a.length === 1);
  const loginToken = (answers[0].data as { token: string }).token;
  const stored = await storage(page);
  assert.equal(stored['orvx.pref.keyUserId'], pref('1001'));
  assert.equal(stored['orvx.pref.logintype'], pref('codeLogintype'));
  assert.equal(stored['orvx.pref.keyLoginUserMobile'], pref(PHONE));
  // the refresh replaces the login's token
  const token = await waitFor('refreshed token', async () => (await storage(page))[TOKEN_KEY] ?? '', (t) => t !== '' && t !== loginToken);
  // Read anew, after the refresh, and searched for both tokens. The old token left under any key,
  // or the new one copied to a second key, would lengthen `holders` and fail the comparison.
  const after = await storage(page);
  const holders = Object.entries(after).filter(([, v]) => v.includes(token) || v.includes(loginToken)).map(([k]) => k);
  assert.deepEqual(holders, [TOKEN_KEY]);
  // The user info kept in this file entry has its token set to null, so the token stays under its
  // single key.
  assert.equal(JSON.parse(after['orvx.file.orvx_store.json']).keyUserInfo.token, null);

  const origin = app?.server.url ?? '';
  // Both conditions must hold at once: one open connection, and that one opened with the refreshed
  // token. A connection still using the login's token keeps the poll going.
  const live = await waitFor(
    'live connections',
    () => testSwitch<{ open: number; tokens: string[] }>(origin, '/__test/live'),
    (l) => l.open === 1 && l.tokens[0] === token,
  );
  assert.deepEqual(live.tokens, [token]);
});

test('the countdown goes on while the login page is closed, and the reopened page shows it', async () => {
  const page = await launch({ testScreen: 'logingate' });
  const codeRequests = requestsTo(page, 'login/sendVerificationCode');
  await page.getByTestId('e2e.logingate.open').click({ timeout: 20000 });
  await page.getByTestId('login.code.page').waitFor();
  await page.getByTestId('login.code.phone').fill(PHONE);
  await requestCode(page, 'login.code');

  await page.getByTestId('login.code.back').click();
  await page.getByTestId('login.code.page').waitFor({ state: 'detached' });
  // More than one second, so at least one tick falls in the time the page is closed. A countdown
  // that stopped with the page, or began again, would show 59 and fail the check below.
  await page.waitForTimeout(1200);
  await page.getByTestId('e2e.logingate.open').click();
  await page.getByTestId('login.code.page').waitFor();
  const text = page.getByTestId('login.code.sendcode');
  // Polls until the label has the countdown's form, as the reopened page may first show another
  // text.
  const first = await waitFor('countdown text', () => text.textContent(), (t) => /^重新获取\(\d+\)S$/.test(t ?? ''));
  assert.ok(Number(/\d+/.exec(first ?? '')?.[0]) < 59, first ?? '');
  await app?.shot('login-code-reopened');

  // The number is filled in again so that an empty field cannot be the reason why no request goes
  // out. The tap during the countdown must send nothing; the short wait gives a wrongly sent
  // request time to appear, and the one counted is from before the page closed.
  await page.getByTestId('login.code.phone').fill(PHONE);
  await text.click();
  await page.waitForTimeout(800);
  assert.equal(codeRequests.length, 1);
});

test('the area-code sheet jumps by index letter and its row sets the code the next request carries', async () => {
  const page = await launch();
  const codeRequests = requestsTo(page, 'login/sendVerificationCode');
  await openLoginFromMain(page);
  // a swipe down on the title dismisses the sheet without a choice
  await page.getByTestId('login.code.areacode').click();
  await page.getByText('选择国家/地区').waitFor();
  // The sheet slides in, so its place is measured only once it has stopped; otherwise the drag
  // would start beside the title.
  await boxSettled(page.getByTestId('country.sheet'));
  const title = await page.getByTestId('country.title').boundingBox();
  assert.ok(title);
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
  await page.mouse.down();
  // Moved in eight small steps, so the page gets a run of move events as from a finger rather than
  // a single jump.
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2 + 150, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('country.sheet').waitFor({ state: 'detached' });
  await page.getByTestId('login.code.areacode').getByText('+86', { exact: true }).waitFor();

  await page.getByTestId('login.code.areacode').click();
  await page.getByText('选择国家/地区').waitFor();
  await boxSettled(page.getByTestId('country.sheet'));
  await app?.shot('login-country-sheet');

  // With no box to measure the result is NaN. Any comparison with NaN is false, so the poll below
  // goes on instead of passing by accident.
  const listTop = async () => (await page.getByTestId('country.list').boundingBox())?.y ?? NaN;
  const rowTop = async (code: string) => (await page.getByTestId(`country.row.${code}`).boundingBox())?.y ?? NaN;
  // the letters let the touches through to the bar, which picks the letter under the finger
  await page.getByTestId('country.index.X').click({ force: true });
  // 希腊 comes first among the names read with an X
  await waitFor('X jump', async () => Math.abs((await rowTop('+30')) - (await listTop())), (d) => d < 2);
  await app?.shot('login-country-sheet-x');
  // no name starts with an I: the list stays where it is
  await page.getByTestId('country.index.I').click({ force: true });
  // Nothing happens that could be waited on, so the test leaves time for a wrong jump and then
  // checks that the same row is still at the top.
  await page.waitForTimeout(300);
  assert.ok(Math.abs((await rowTop('+30')) - (await listTop())) < 2);

  await page.getByTestId('country.row.+852').click();
  await page.getByTestId('country.sheet').waitFor({ state: 'detached' });
  await page.getByTestId('login.code.areacode').getByText('+852', { exact: true }).waitFor();

  await page.getByTestId('login.code.phone').fill('91234567');
  await page.getByTestId('login.code.sendcode').click();
  await toast(page, SENT);
  // The code is shown as `+852` but sent as `852`, and the shorter number is accepted with it.
  assert.deepEqual(codeRequests, [{ method: 'POST', body: JSON.stringify({ mobile: '91234567', areaCode: '852' }) }]);
});

test('a password login checks the rule before the agreement and logs in', async () => {
  const page = await launch();
  const passwordLogins = requestsTo(page, 'login/mobileandpw');
  await openLoginFromMain(page);
  await page.getByTestId('login.code.password').click();
  await page.getByTestId('login.password.page').waitFor();

  await page.getByTestId('login.password.phone').fill(PHONE);
  const password = page.getByTestId('login.password.password');
  // Letters only, so the rule fails while the agreement is unticked as well. The toast about the
  // password shows which check comes first.
  await password.fill('abcdef');
  assert.equal(await password.getAttribute('type'), 'password');
  await app?.shot('login-password');
  await page.getByTestId('login.password.submit').click();
  await toast(page, '请输入6-18位字母和数字组合的密码');

  await password.fill('orvx1234');
  await page.getByTestId('login.password.agree.check').click();
  await page.getByTestId('login.password.submit').click();
  await page.getByTestId('login.password.page').waitFor({ state: 'detached' });
  assert.equal((await storage(page))['orvx.pref.logintype'], pref('passwordLogintype'));
  // One entry only: the tap with the bad password did not reach the server.
  assert.deepEqual(passwordLogins, [{ method: 'POST', body: loginBody({ mobile: PHONE, password: 'orvx1234' }) }]);
});

test('"忘记密码？" resets the password, returns to the main page, and the new password logs in', async () => {
  const page = await launch();
  const resets = requestsTo(page, 'login/modifyPassword');
  await openLoginFromMain(page);
  await page.getByTestId('login.code.password').click();
  await page.getByTestId('login.password.forgot').click();
  await page.getByTestId('login.reset.appbar.title').getByText('修改密码').waitFor();

  await page.getByTestId('login.reset.phone').fill(PHONE);
  await requestCode(page, 'login.reset');
  await page.getByTestId('login.reset.code').fill(CODE);
  await page.getByTestId('login.reset.password').fill('newpass88');
  await app?.shot('login-reset');
  await page.getByTestId('login.reset.submit').click();
  await toast(page, '修改成功');
  await page.getByTestId('login.reset.page').waitFor({ state: 'detached' });
  // The password page lay under the reset page, so its absence shows that both were closed and not
  // just the top one.
  assert.equal(await page.getByTestId('login.password.page').count(), 0);
  assert.deepEqual(resets, [{ method: 'POST', body: loginBody({ mobile: PHONE, password: 'newpass88', checkCode: CODE }) }]);

  await openLoginFromMain(page);
  await page.getByTestId('login.code.password').click();
  await page.getByTestId('login.password.phone').fill(PHONE);
  await page.getByTestId('login.password.password').fill('newpass88');
  await page.getByTestId('login.password.agree.check').click();
  await page.getByTestId('login.password.submit').click();
  await page.getByTestId('login.password.page').waitFor({ state: 'detached' });
  assert.equal((await storage(page))['orvx.pref.keyUserId'], pref('1001'));
});

test('a new number logs in and the main page shows the new-user picture for 2 s', async () => {
  const page = await launch();
  await openLoginFromMain(page);
  await page.getByTestId('login.code.phone').fill('13912345678');
  await requestCode(page, 'login.code');
  await page.getByTestId('login.code.code').fill(CODE);
  await page.getByTestId('login.code.agree.check').click();
  await page.getByTestId('login.code.submit').click();
  const tip = page.getByTestId('main.newusertip');
  await tip.waitFor({ timeout: 8000 });
  // The clock starts when the tip is first noticed, a little after it appeared. The lower bound of
  // 1200 ms leaves room for that delay, and the 5 s timeout above bounds the other side.
  const shown = Date.now();
  await app?.shot('login-newuser-tip');
  await tip.waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(Date.now() - shown > 1200, 'the tip stays about 2 s');
});

test('a user without a phone binds one, returns to the main page and the stand-in keeps it', async () => {
  const page = await launch({ session: { uid: 1002 }, testScreen: 'loginbind' });
  const binds = requestsTo(page, 'login/bindAccountAppleId');
  await page.getByTestId('e2e.loginbind.open').click({ timeout: 20000 });
  await page.getByTestId('login.bind.appbar.title').getByText('绑定手机').waitFor();
  await page.getByTestId('login.bind.phone').fill('13700001111');
  await requestCode(page, 'login.bind');
  await page.getByTestId('login.bind.code').fill(CODE);
  await app?.shot('login-bind');
  await page.getByTestId('login.bind.submit').click();
  await page.getByTestId('main.page').waitFor();
  assert.equal(await page.getByTestId('login.bind.page').count(), 0);
  // Binding sends the area code without its plus sign, and `type` 3 instead of the default 0.
  assert.deepEqual(binds, [
    { method: 'POST', body: loginBody({ checkCode: CODE, type: 3, areaCode: '86', mobile: '13700001111' }) },
  ]);
  const stored = await storage(page);
  assert.equal(stored['orvx.pref.keyUserId'], pref('1002'));
  assert.equal(stored['orvx.pref.keyLoginUserMobile'], pref('13700001111'));

  const origin = app?.server.url ?? '';
  // Asks the dev server directly with a token of its own. The stored mobile checked above would
  // not prove that the server kept the number.
  const { token } = await testLogin(origin, 1002);
  const res = await httpRequest(`${origin}/api/user/info?loginUserId=1002`, { headers: { token } });
  assert.equal((JSON.parse(res.body) as { data: { mobile: string } }).data.mobile, '13700001111');
});

test('a failed code request leaves the button usable, and a wrong code keeps the input', async () => {
  const page = await launch();
  const origin = app?.server.url ?? '';
  // The rule applies once, so the first code request fails and the later one in this test goes
  // through.
  await testSwitch(origin, '/__test/faults', {
    rules: [{ path: 'login/sendVerificationCode', errorCode: 500, errorMsg: '短信服务繁忙', times: 1 }],
  });
  await openLoginFromMain(page);
  await page.getByTestId('login.code.phone').fill(PHONE);
  await page.getByTestId('login.code.sendcode').click();
  await toast(page, '短信服务繁忙');
  assert.equal(await page.getByTestId('login.code.sendcode').textContent(), '获取验证码');
  // Longer than one tick: a countdown wrongly started by the failed request would have changed the
  // label by now.
  await page.waitForTimeout(1200);
  assert.equal(await page.getByTestId('login.code.sendcode').textContent(), '获取验证码');

  await requestCode(page, 'login.code');
  await page.getByTestId('login.code.code').fill('000000');
  await page.getByTestId('login.code.agree.check').click();
  await page.getByTestId('login.code.submit').click();
  await toast(page, '登录失败');
  assert.ok(await page.getByTestId('login.code.page').isVisible());
  assert.equal(await page.getByTestId('login.code.code').inputValue(), '000000');
  assert.equal(await page.getByTestId('login.code.phone').inputValue(), PHONE);
  // A missing key and an empty one both count as no user stored.
  assert.equal((await storage(page))['orvx.pref.keyUserId'] ?? '', '');
});
