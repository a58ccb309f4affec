import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { chatRoom } from '../devserver/testing';

import { startApp, type AppHarness } from './harness';
import { animationFrames } from './liststeps';

// The match chat room against the stand-in: history and live lines, typed texts and quick phrases, logged in
// and out, the server's codes, bad frames and a room the server closes.

const LOL = 1;
const LIVE_LOL = 10001;
const ROOM = `${LOL}/${LIVE_LOL}`;

const top = (page: Page) => page.getByTestId('gamedetail.page').last();
/**
 * A toast box marked `aria-hidden="true"` is left out, so one that is still in the document but
 * hidden cannot satisfy a wait.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="toast.box"]:not([aria-hidden="true"])').getByText(text);
const lines = (room: Locator) => room.getByTestId('chat.line');

async function openRoom(app: AppHarness): Promise<Locator> {
  const { page } = app;
  await page.goto(`${app.url}&matches=${LOL}:${LIVE_LOL}`);
  await page.getByTestId(`e2e.detail.open.${LIVE_LOL}`).click({ timeout: 20000 });
  const detail = top(page);
  await detail.getByTestId('gamedetail.tab.1').click({ timeout: 20000 });
  const room = detail.getByTestId('chat.room');
  await room.waitFor({ timeout: 10000 });
  return room;
}

/** Types `text` into the input sheet; `send` presses "发送" (else the sheet stays open). */
async function typeText(page: Page, room: Locator, text: string, send = true): Promise<void> {
  await room.getByTestId('chat.input.open').click();
  const input = page.getByTestId('chat.input.input');
  await input.waitFor({ timeout: 10000 });
  // `fill` replaces whatever the input holds, so an empty `text` really leaves it empty.
  await input.fill(text);
  if (send) await page.getByTestId('chat.input.send').click();
}

/**
 * `side` is the side that lost the tower; the destroyer gets the other one, as `3 - side` swaps 1
 * and 2. `event(2, 1)` gives a destroyed tower of side 1 and a destroyer of side 2. The result is
 * a string because a frame carries it as its `content`.
 */
const event = (type: number, side: number) =>
  JSON.stringify({
    type, time: 600,
    destroy: { name: '红方', logo: '', side: 3 - side, app_logo: '', obj_type: 'team' },
    destroyed: { name: '蓝塔', logo: '', side, app_logo: '', obj_type: 'tower' },
  });

describe('logged in', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true, session: true, testScreen: 'detail' });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('the history and arrivals show; typed texts and quick phrases come back as lines; an empty send key says so', async () => {
    const { page } = app;
    const room = await openRoom(app);
    await lines(room).filter({ hasText: 'Orvexa情报' }).filter({ hasText: ' 击杀了' }).first().waitFor({ timeout: 10000 });
    await lines(room).filter({ hasText: '来了' }).first().waitFor();
    await room.getByText('用户1001: 来了').waitFor({ timeout: 10000 });
    // the handshake is one a strict chat server takes: no sub-protocol, the session's token, the site's Origin
    assert.deepEqual((await chatRoom(app.server.url, ROOM)).refused, []);
    await app.shot('chat-history');

    await typeText(page, room, '66666');
    await room.getByText('用户1001: 66666').waitFor({ timeout: 10000 });

    await room.getByTestId('chat.quick').click();
    await page.getByTestId('chat.phrases').getByText('必拿下！').click();
    await room.getByText('用户1001: 必拿下！').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('chat.phrases').count(), 0);

    // The sheet stays open here so that Enter, not the send button, submits the empty text.
    await typeText(page, room, '', false);
    await page.getByTestId('chat.input.input').press('Enter');
    await toast(page, '请输入内容').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('chat.input.input').count(), 0, 'the sheet closed');
  });

  test('bad frames, the codes, an event; an unreadable history entry; a closed room opens again', async () => {
    const { page } = app;
    // Set before the room is opened, so that the history it loads already holds the bad entry. The
    // test's last step switches it off again.
    await chatRoom(app.server.url, ROOM, { badHistory: true });
    const room = await openRoom(app);
    // the history's other entries show
    await lines(room).filter({ hasText: ' 击杀了' }).first().waitFor({ timeout: 10000 });
    const before = await lines(room).count();
    assert.ok(before >= 8, `the history shows (${before} lines)`);
    await room.getByText('用户1001: 来了').waitFor({ timeout: 10000 });

    // The unreadable frame goes first: the toast and the event line that follow can only show if
    // the page keeps reading after it.
    await chatRoom(app.server.url, ROOM, {
      push: [
        '{not json',
        { id: 900001, code: 10003, type: 0, content: '禁言中的话', user_name: '用户1001', level: 1 },
        { id: 900002, code: 0, type: 1, content: event(2, 1), user_name: '', level: 0 },
      ],
    });
    await toast(page, '你已被禁言').waitFor({ timeout: 5000 });
    await lines(room).filter({ hasText: '红方 摧毁了' }).waitFor({ timeout: 5000 });
    // The refused message was pushed before the event, whose line is already showing, so its
    // absence is not just a matter of being early.
    assert.equal(await room.getByText('禁言中的话').count(), 0);
    await app.shot('chat-event');

    // the server ends the room: a text sent at once is refused, and the room is open again a moment later
    await typeText(page, room, '断线时的话', false);
    await chatRoom(app.server.url, ROOM, { close: true });
    // The text is typed before the close, so only the click is left to do in the short time
    // between the page noticing the close and opening the room again.
    await page.waitForTimeout(150);
    await page.getByTestId('chat.input.send').click();
    await toast(page, '当前网络异常').waitFor({ timeout: 3000 });
    const deadline = Date.now() + 8000;
    let state = await chatRoom(app.server.url, ROOM);
    while (state.open !== 1 && Date.now() < deadline) {
      await page.waitForTimeout(200);
      state = await chatRoom(app.server.url, ROOM);
    }
    assert.equal(state.open, 1, 'one connection again');
    await chatRoom(app.server.url, ROOM, { push: [{ id: 900003, code: 0, type: 0, content: '重连后的话', user_name: '用户1002', level: 2 }] });
    await room.getByText('用户1002: 重连后的话').waitFor({ timeout: 5000 });
    // The refused text must not be sent later either, once the room is open again.
    assert.equal(await room.getByText('断线时的话').count(), 0);
    await chatRoom(app.server.url, ROOM, { badHistory: false });
  });
});

describe('logged out', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ agreed: true, testScreen: 'detail' });
  });
  after(() => app.close());
  beforeEach(() => app.reset());

  test('the quick phrases ask for a login and open nothing; a typed text gets the server\'s 10001', async () => {
    const { page } = app;
    const room = await openRoom(app);
    await lines(room).filter({ hasText: ' 击杀了' }).first().waitFor({ timeout: 10000 });
    await room.getByTestId('chat.quick').click();
    await toast(page, '请登录').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('chat.phrases').count(), 0);

    const before = await lines(room).count();
    // The next refusal shows the same words, so the wait for it would be met by this older toast
    // if that were still up.
    await toast(page, '请登录').waitFor({ state: 'detached' }); // the toast goes
    await typeText(page, room, '你好');
    // the refusal is shown: the text has been handled
    await toast(page, '请登录').waitFor({ timeout: 5000 });
    await animationFrames(page);
    assert.equal(await lines(room).count(), before, 'nothing added');
    // logged out, the address carries the empty token, which the server takes
    assert.deepEqual((await chatRoom(app.server.url, ROOM)).refused, []);
  });
});
