/*
 * Drives the account pages in a browser page and checks what they show against the API calls they
 * make. Each test begins with launch, which starts an app, keeps it in the module-level `app` and
 * returns its page on the account test screen; the tests then reach the server through harness(),
 * and afterEach closes the app again. Two habits hold the tests together: a wait for an answer or
 * a file dialog is created before the tap that causes it, and a check that something is absent
 * comes after a sign that the app has dealt with the step before.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { recordApi, startApp, testSwitch, type AppHarness, type HarnessOptions } from './harness';
import { animationFrames } from './liststeps';
import { watchShown } from './steps';

// The account pages the mine tab and the user pages open: messages, feedback with pictures, profile editing,
// complaints, cancellation, about, the expert application and the user info page.

let app: AppHarness | undefined;

// The optional call covers a test whose startApp failed, where there is nothing to close. Clearing
// `app` makes harness() throw in a test that forgot to launch, instead of handing it an app that
// is already closed.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The caller's options are spread last, so they replace the defaults: the profile test's session
 * object takes the place of `session: true`. `app` is set before the page is opened, so afterEach
 * still closes it when the navigation or the 20 s wait fails.
 */
async function launch(options: HarnessOptions = {}): Promise<Page> {
  app = await startApp({ agreed: true, session: true, testScreen: 'account', ...options });
  await app.page.goto(app.url);
  await app.page.getByTestId('e2e.account').waitFor({ timeout: 20000 });
  return app.page;
}

/**
 * Call launch first: the rules go to the server of the running app, and harness() throws while
 * there is none. Where a rule has `times`, the tests count the requests it has to cover, so an
 * extra request to that path in the app would shift which one fails.
 */
const setFaults = (rules: Record<string, unknown>[]) => testSwitch(harness().server.url, '/__test/faults', { rules });

/**
 * Narrows `app` to a started app for the callers, and turns a missing launch into a plain error.
 */
function harness(): AppHarness {
  if (!app) throw new Error('no app');
  return app;
}

/** A toast that is showing now (a faded one stays in the page, marked hidden). */
const showing = (page: Page, text: string) => page.locator('[data-testid="toast.box"]:not([aria-hidden="true"])').getByText(text, { exact: true });

/**
 * An equal text that is still showing satisfies this at once. Before expecting the same toast a
 * second time, wait for the first to go, as the picture loops below do.
 */
async function toast(page: Page, text: string): Promise<void> {
  await showing(page, text).waitFor({ timeout: 8000 });
}

/** Resolves at the page's next answer to the API `path`. */
const answer = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === `/api/${path}`);

/**
 * Web pages can be stacked, so the last frame in the document is taken. Wait for a closed web page
 * to be detached before opening the next, or this may read the address of the old one.
 */
const frameSrc = (page: Page) => page.getByTestId('webview.frame.iframe').last().getAttribute('src', { timeout: 20000 });

describe('messages', () => {
  test('kinds, unread dots, the post and the own-host link, and marked read for the next launch', async () => {
    const page = await launch();
    // Kept to compare with the token in the post frame's address further down.
    const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken'));
    assert.ok(token);
    // mark-all-read fails on this first visit (the refresh and the leaving): the rows stay
    await setFaults([{ path: 'usermsg/messageAllStatus', errorCode: 500, errorMsg: '服务繁忙', times: 2 }]);
    // The array goes on filling while the page runs, so the filters further down see requests made
    // long after this line.
    const calls = recordApi(page);
    // Created before the tap: a wait that began after the answer had arrived would miss it and
    // time out.
    const markedAll = answer(page, 'usermsg/messageAllStatus');
    await page.getByTestId('e2e.account.myinfo').click();
    await page.getByTestId('myinfo.row.5').waitFor({ timeout: 20000 });
    // the failed mark-all-read has come back and been drawn
    await markedAll;
    // The dots are counted only after the frames that would have redrawn them. Counted earlier,
    // three dots would not show that the failure left the rows unread.
    await animationFrames(page);
    assert.equal(await page.locator('[data-testid^="myinfo.row."][data-testid$=".dot"]').count(), 3);
    assert.equal(await page.getByTestId('myinfo.row.5').count(), 1);
    assert.equal(await page.getByTestId('myinfo.row.1.quote').innerText(), '回复   今晚有人一起看 LPL 吗，弹幕走起');
    // The badge tells the kind of message: rows 2 and 4 carry the like icon, row 0 the comment
    // icon, and the notice in row 3 has none.
    for (const i of [2, 4]) assert.equal(await page.getByTestId(`myinfo.row.${i}.badge`).getAttribute('aria-label'), 'iconlikemsg.png');
    assert.equal(await page.getByTestId('myinfo.row.0.badge').getAttribute('aria-label'), 'iconcommentmsg.png');
    assert.equal(await page.getByTestId('myinfo.row.3.badge').count(), 0);
    assert.deepEqual(
      // the first load, the refresh 100 ms later and its mark-all-read, which runs beside it
      calls.filter((c) => c.path.startsWith('usermsg/')).map((c) => JSON.stringify([c.method, c.path, c.query])).sort(),
      [
        ['GET', 'usermsg/messageAllStatus', { loginUserId: '1001' }],
        ['GET', 'usermsg/msgList', { pageIndex: '0', loginUserId: '1001' }],
        ['GET', 'usermsg/msgList', { pageIndex: '0', loginUserId: '1001' }],
      ].map((c) => JSON.stringify(c)),
    );
    await harness().shot('messages');

    // a comment opens its post with the token in the frame's address
    await page.getByTestId('myinfo.row.0.main').click();
    // The app bar title is the sign that the post page is up; only then is the frame's address
    // read.
    await page.getByTestId('webview.appbar').getByText('帖子详情').waitFor({ timeout: 20000 });
    const post = new URL((await frameSrc(page)) ?? '');
    assert.equal(post.pathname, '/pages/post/');
    assert.equal(post.searchParams.get('nid'), '8101');
    assert.equal(post.searchParams.get('token'), token);
    await page.getByTestId('webview.appbar.back').click();
    // The web page must be gone before the notice's link opens another one, because frameSrc takes
    // the last frame it finds.
    await page.getByTestId('webview.page').waitFor({ state: 'detached' });

    // the notice: the own-host link opens at just that address; the ftp address is plain text
    const notice = page.getByTestId('myinfo.row.3.quote');
    assert.match(await notice.innerText(), /ftp:\/\/files\.orvexa\.example\/guide\.pdf/);
    // Links in a row are numbered from 0, so a link.0 without a link.1 means that just one of the
    // two addresses became a link.
    assert.equal(await page.getByTestId('myinfo.row.3.link.1').count(), 0);
    assert.equal(await page.getByTestId('myinfo.row.3.link.0').innerText(), `${harness().server.url}/pages/events/`);
    await page.getByTestId('myinfo.row.3.link.0').click();
    await page.getByTestId('webview.appbar').getByText('Orvexa', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await frameSrc(page), `${harness().server.url}/pages/events/`);
    await page.getByTestId('webview.appbar.back').click();
    await page.getByTestId('webview.page').waitFor({ state: 'detached' });
    // tapping the notice beside its link opens nothing (checked once the tap after it has been handled)
    const webShown = await watchShown(page, '[data-testid="webview.page"]');
    await page.getByTestId('myinfo.row.3.main').click();

    // leaving sends mark-all-read once more (failing too); a second visit marks them read
    await page.getByTestId('myinfo.appbar.back').click();
    await page.getByTestId('myinfo.page').waitFor({ state: 'detached' });
    assert.equal(await webShown(), false, 'no web page opened');
    // Polls for about 5 s at most, 50 rounds of 100 ms. The second request has to use up the
    // second of the two failures before the page is opened again; otherwise the next visit's
    // request could meet it and the rows would stay unread.
    for (let i = 0; i < 50 && calls.filter((c) => c.path === 'usermsg/messageAllStatus').length < 2; i++) await page.waitForTimeout(100);
    await page.getByTestId('e2e.account.myinfo').click();
    await page.getByTestId('myinfo.row.5').waitFor({ timeout: 20000 });
    // The third request is the first one past the failures, so it is the one that marks the
    // messages read. Relaunching before it has gone out could still find them unread.
    for (let i = 0; i < 50 && calls.filter((c) => c.path === 'usermsg/messageAllStatus').length < 3; i++) await page.waitForTimeout(100);

    // a relaunch onto the main page shows no unread badge
    const counted = answer(page, 'usermsg/newMessageCount');
    // Cutting the address at its question mark drops the query, and the app then starts on its
    // main page instead of the account test screen.
    await page.goto(harness().url.replace(/\?.*$/, ''));
    await page.getByTestId('main.tabbar').waitFor({ timeout: 20000 });
    await counted;
    // Before the count has arrived and been drawn there is no badge in any case, so the zero below
    // means something only after both waits.
    await animationFrames(page);
    assert.equal(await page.getByTestId('main.badge').count(), 0);
  });

  test('a failed load shows "暂无内容", and "重新载入" brings the rows', async () => {
    const page = await launch();
    // Opening the page loads the list twice, the first load and a refresh 100 ms later. Both have
    // to fail: with `times: 1` the refresh would bring the rows without the button. The button's
    // request is the third and succeeds.
    await setFaults([{ path: 'usermsg/msgList', errorCode: 500, errorMsg: '服务繁忙', times: 2 }]);
    await page.getByTestId('e2e.account.myinfo').click();
    await page.getByTestId('myinfo.empty').getByText('暂无内容').waitFor({ timeout: 20000 });
    await page.getByTestId('myinfo.empty.button').click();
    await page.getByTestId('myinfo.row.5').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('myinfo.empty').count(), 0);
  });
});

// a whole 1 x 1 picture: the app decodes what it uploads
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63109194fb0f0001db014b05337b320000000049454e44ae426082', 'hex');
/**
 * The bytes are the same for every name, so the tests tell the pictures apart by their tiles and
 * the addresses the server returns.
 */
const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Taps the add tile, "相册", and hands the file dialog `files`. */
async function pickFromGallery(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.getByTestId('feedback.add').click();
  // The dialog opens on the tap on the sheet's row, so the wait is set up between opening the
  // sheet and that tap.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('sheet.row.2').click();
  await (await chooser).setFiles(files);
}

describe('feedback', () => {
  test('a file named .png whose bytes are no picture (empty, SVG, text) is never sent, and the user is told', async () => {
    const page = await launch();
    await page.getByTestId('e2e.account.feedback').click();
    await page.getByTestId('feedback.page').waitFor({ timeout: 20000 });
    const calls = recordApi(page);
    // A function, not a stored list, so that each check filters the calls recorded up to that
    // moment.
    const uploads = () => calls.filter((c) => c.path === 'app/uploadFile');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
    // Name and MIME type say PNG in all three cases, which leaves the content as the only ground
    // for refusing them.
    for (const file of [
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
      { name: 'drawing.png', mimeType: 'image/png', buffer: Buffer.from(svg) },
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('比分刷新有点慢\n') },
    ]) {
      await pickFromGallery(page, [file]);
      // the toast comes once the file is judged; nothing is sent after it
      await toast(page, '文件不是有效的图片，未上传');
      assert.equal(uploads().length, 0, file.name);
      // Each picked picture has one remove button, so zero buttons means that no tile was left
      // behind for the refused file.
      assert.equal(await page.locator('[data-testid^="feedback.tile."][data-testid$=".remove"]').count(), 0);
      // All three files bring the same toast. It has to go before the next round, or the next file
      // would pass on the toast of the one before.
      await showing(page, '文件不是有效的图片，未上传').waitFor({ state: 'detached', timeout: 5000 });
    }
    await harness().shot('feedback-not-a-picture');
    // a real picture after them goes up as before
    await pickFromGallery(page, [pngFile('a.png')]);
    await page.getByTestId('feedback.tile.0').waitFor({ timeout: 10000 });
    // Exactly one upload in the whole test: the three refused files added none.
    assert.deepEqual(uploads().map((c) => [c.method, c.query]), [['POST', { flag: '3' }]]);
  });

  test('text required, pictures only and at most three, the 501st character refused, stored on the stand-in', async () => {
    const page = await launch();
    await page.getByTestId('e2e.account.feedback').click();
    await page.getByTestId('feedback.page').waitFor({ timeout: 20000 });
    const calls = recordApi(page);
    await page.getByTestId('feedback.submit').click();
    await toast(page, '请输入内容');

    // Two files from one dialog give two tiles but a single upload request, as the check on
    // `uploads` shows.
    await pickFromGallery(page, [pngFile('a.png'), pngFile('b.png')]);
    await page.getByTestId('feedback.tile.1').waitFor({ timeout: 10000 });
    const uploads = () => calls.filter((c) => c.path === 'app/uploadFile');
    assert.deepEqual(uploads().map((c) => [c.method, c.query]), [['POST', { flag: '3' }]]);
    assert.equal(await page.locator('[data-testid^="feedback.tile."][data-testid$=".remove"]').count(), 2);

    // These two already differ from a picture by name and MIME type, and they get another toast
    // than the wrongly named files in the test above.
    for (const file of [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('000000186674797069736f6d', 'hex') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]) {
      await pickFromGallery(page, [file]);
      await toast(page, '请选择图片');
      await showing(page, '请选择图片').waitFor({ state: 'detached', timeout: 5000 });
      // the pick was turned down: no upload went out by the time its toast has gone
      assert.equal(uploads().length, 1);
    }

    // The third picture reaches the limit, and the add tile disappears.
    await pickFromGallery(page, [pngFile('c.png')]);
    await page.getByTestId('feedback.tile.2').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('feedback.add').count(), 0);
    // Removing the first tile moves the others down: three tiles become 0 and 1, tile 2 no longer
    // exists, and the add tile returns.
    await page.getByTestId('feedback.tile.0.remove').click();
    await page.getByTestId('feedback.add').waitFor();
    assert.equal(await page.getByTestId('feedback.tile.2').count(), 0);

    const input = page.getByTestId('feedback.input');
    await input.fill('慢'.repeat(500));
    // The caret goes to the end and the extra character is typed as a user would type it, so the
    // field's own limit has to refuse it: 500 characters plus one stay at 500.
    await input.press('End');
    await input.pressSequentially('多');
    assert.equal((await input.inputValue()).length, 500);
    await input.fill('比分刷新有点慢');
    await page.getByTestId('feedback.submit').click();
    await toast(page, '提交成功，感谢您的反馈~');
    await page.getByTestId('feedback.page').waitFor({ state: 'detached' });
    const origin = harness().server.url;
    // The comparison is ordered and covers the whole list, so there must be one entry only. Three
    // pictures were uploaded and the first tile was removed, which leaves two addresses. If
    // nothing was stored, the guard yields undefined and the comparison fails with a readable
    // difference.
    assert.deepEqual(harness().server.state.records.get('world') && (harness().server.state.records.get('world') as { feedback: unknown[] }).feedback, [
      { uid: 1001, context: '比分刷新有点慢', pics: [`${origin}/media/news2.jpg`, `${origin}/media/news1.jpg`] },
    ]);
  });
});

describe('profile editing', () => {
  test('counters and limits, a new avatar at once, saved for the other pages; an empty name refused; a failed reload still saves', async () => {
    // The name is given here because the counter depends on it: its four characters make "4/16"
    // below.
    const page = await launch({ session: { uid: 1001, name: '电竞小白' } });
    const origin = harness().server.url;
    // from the own home page, as a user gets there
    await page.getByTestId('e2e.account.home').click();
    await page.getByTestId('userhome.edit').click({ timeout: 20000 });
    await page.getByTestId('edit.name').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('edit.name.count').innerText(), '4/16');
    assert.equal(await page.getByTestId('edit.description.count').innerText(), '0/40');
    const name = page.getByTestId('edit.name');
    // Ten numerals and six more fill the limit of 16. The seventeenth is typed at the end and must
    // change neither the text nor the counter.
    await name.fill('一二三四五六七八九十一二三四五六');
    await name.press('End');
    await name.pressSequentially('七');
    assert.equal(await name.inputValue(), '一二三四五六七八九十一二三四五六');
    assert.equal(await page.getByTestId('edit.name.count').innerText(), '16/16');

    // The refused save leaves the page open, and the steps below go on editing in it.
    await name.fill('');
    await page.getByTestId('edit.save').click();
    await toast(page, '请输入昵称');

    await name.fill('小白观赛');
    await page.getByTestId('edit.avatar').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByTestId('sheet.row.2').click();
    await (await chooser).setFiles([pngFile('me.png')]);
    // The image with the server's address shows that the upload has finished. Saving sends that
    // address, so saving earlier could still send the old avatar.
    await page.locator(`[data-testid="edit.avatar.image"] img[src="${origin}/media/avatar2.png"]`).waitFor({ timeout: 10000 });

    const calls = recordApi(page);
    await page.getByTestId('edit.save').click();
    await page.getByTestId('edit.page').waitFor({ state: 'detached', timeout: 10000 });
    // One save only, and it carries the description too, although that was left untouched and is
    // empty.
    assert.deepEqual(calls.filter((c) => c.path === 'user/modifyUser').map((c) => [c.method, c.body]), [
      ['POST', { uname: '小白观赛', avatar: `${origin}/media/avatar2.png`, uid: '1001', description: '' }],
    ]);
    // the home page shows both, and so does the cached profile the other pages read
    await page.getByTestId('userhome.name').getByText('小白观赛').waitFor({ timeout: 5000 });
    await page.locator(`[data-testid="userhome.avatar"] img[src="${origin}/media/avatar2.png"]`).waitFor({ timeout: 10000 });
    // The home page is closed first, because the cached name and avatar address are shown on the
    // account screen beneath it.
    await page.getByTestId('userhome.appbar.back').click();
    await page.getByTestId('userhome.page').waitFor({ state: 'detached' });
    await page.getByTestId('e2e.account.name').getByText('小白观赛').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('e2e.account.avatarurl').innerText(), `${origin}/media/avatar2.png`);

    // the save goes through but the reload fails: the page closes, and opens again with the new name
    await setFaults([{ path: 'user/info', errorCode: 500, errorMsg: '服务繁忙', times: 1 }]);
    await page.getByTestId('e2e.account.edit').click();
    // `name` is a locator and looks the field up anew at each use, so it also works for an edit
    // page opened after the first was closed.
    await name.waitFor({ timeout: 20000 });
    assert.equal(await name.inputValue(), '小白观赛');
    await name.fill('小白二号');
    await page.getByTestId('edit.description').fill('只看 LPL');
    await page.getByTestId('edit.save').click();
    await page.getByTestId('edit.page').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('e2e.account.edit').click();
    await name.waitFor({ timeout: 20000 });
    // With the reload failing, the new name and description can only come from what the app kept
    // of the save itself.
    assert.equal(await name.inputValue(), '小白二号');
    assert.equal(await page.getByTestId('edit.description').inputValue(), '只看 LPL');
    // Spaces count as well: two characters, a space and three letters make 6.
    assert.equal(await page.getByTestId('edit.description.count').innerText(), '6/40');
  });
});

describe('complaints, cancellation and about', () => {
  test('a post page\'s "投诉": the rules first, then a reason, then the hot-line; nothing is sent and the page stays', async () => {
    const page = await launch();
    await page.getByTestId('e2e.account.myinfo').click();
    await page.getByTestId('myinfo.row.0.main').click({ timeout: 20000 });
    await page.getByTestId('webview.appbar').getByText('帖子详情').waitFor({ timeout: 20000 });
    await page.getByTestId('webview.menu').click();
    await page.getByTestId('share.complaint').click({ timeout: 20000 });
    await page.getByTestId('complaint.page').waitFor({ timeout: 20000 });
    // Recording starts once the complaint page is open, so the requests of the pages passed on the
    // way stay out of the empty list expected below.
    const calls = recordApi(page);
    await page.getByTestId('complaint.submit').click();
    // Submitting checks in a fixed order, and each step here clears just one obstacle: the unread
    // rules, then the missing reason, and then the hot-line text.
    await toast(page, '请阅读Orvexa投诉操作细则');
    await page.getByTestId('complaint.rules.check').click();
    await page.getByTestId('complaint.submit').click();
    await toast(page, '请选择投诉内容');
    await page.getByTestId('complaint.reason.0').getByText('垃圾营销').click();
    await page.getByTestId('complaint.submit').click();
    await toast(page, '暂不支持在线投诉，请拨打违规内容投诉咨询：400-000-0000');
    // the page stays past its toast
    await showing(page, '暂不支持在线投诉，请拨打违规内容投诉咨询：400-000-0000').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('complaint.page').count(), 1);
    assert.deepEqual(calls, []);
    await harness().shot('complaint');
    // The title opens the rules, while the check box used above only ticks them.
    await page.getByTestId('complaint.rules.title').click();
    await page.getByTestId('webview.appbar').getByText('Orvexa投诉操作细则').waitFor({ timeout: 20000 });
    assert.equal(await frameSrc(page), `${harness().server.url}/protocol/complaint/`);
    // The address alone would also match a frame that failed to load; the heading inside it shows
    // that the document is there.
    await page.locator('[data-testid="webview.frame.iframe"]').last().contentFrame().getByRole('heading', { name: 'Orvexa投诉操作细则' }).waitFor({ timeout: 20000 });
  });

  test('"提交注销" sends nothing and stays logged in; "关于我们" shows the version and opens the agreement', async () => {
    const page = await launch();
    const calls = recordApi(page);
    await page.getByTestId('e2e.account.settings').click();
    await page.getByTestId('setting.cancel').click({ timeout: 20000 });
    await page.getByTestId('cancel.page').getByText('注销申请').waitFor({ timeout: 20000 });
    // Opening the settings may send requests of its own. Remembering the count here limits the
    // check to what the submit tap causes.
    const before = calls.length;
    await page.getByTestId('cancel.submit').click();
    await toast(page, '暂不支持在线注销账号，请联系客服');
    await page.getByTestId('cancel.page').waitFor({ state: 'detached' });
    await page.getByText('设置', { exact: true }).first().waitFor();
    assert.deepEqual(calls.slice(before), []);
    assert.equal(await page.getByTestId('setting.cancel').count(), 1);
    // The token still in storage is the sign that the session was kept.
    assert.ok(await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken')));
    // Loading the full address again leads straight back to the account test screen, without
    // closing the settings.
    await page.goto(harness().url);

    await page.getByTestId('e2e.account.about').click({ timeout: 20000 });
    await page.getByTestId('about.version').getByText('版本1.0.0', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('about.agreement').click();
    await page.getByTestId('webview.appbar').getByText('Orvexa用户协议').waitFor({ timeout: 20000 });
    assert.equal(await frameSrc(page), `${harness().server.url}/protocol/`);
  });
});

describe('expert application', () => {
  test('may apply: contact required, 11 characters, one application for a double tap, "申请成功" closes; under review: nothing', async () => {
    const page = await launch();
    // Entry 1 opens the page for a user who may apply, entry 0 further down the one for a user
    // whose application is under review.
    await page.getByTestId('e2e.account.applyzj.1').click();
    await page.getByTestId('applyzj.page').waitFor({ timeout: 20000 });
    await page.getByTestId('applyzj.submit').getByText('申请开通专家号').waitFor();
    await page.getByTestId('applyzj.submit').click();
    await toast(page, '请输入联系方式');
    const contact = page.getByTestId('applyzj.contact');
    await contact.fill('13800138000');
    await contact.press('End');
    // The number already has 11 digits, so the twelfth is refused and the value stays as it was.
    await contact.pressSequentially('9');
    assert.equal(await contact.inputValue(), '13800138000');
    // The answer is held back for 600 ms so that the second tap of the double tap lands while the
    // first application is still under way. With a quick answer the page could close first, and
    // the single request would prove little.
    await setFaults([{ path: 'user/expertApply', delayMs: 600 }]);
    const calls = recordApi(page);
    await page.getByTestId('applyzj.submit').dblclick();
    await toast(page, '申请成功');
    await page.getByTestId('applyzj.page').waitFor({ state: 'detached' });
    const token = await page.evaluate(() => localStorage.getItem('orvx.insecure.keyLoginUserToken'));
    // The token travels in the body next to the contact, and the list must hold one request, not
    // two.
    assert.deepEqual(calls.filter((c) => c.path === 'user/expertApply').map((c) => [c.method, c.body]), [
      ['POST', { ORVXContactInformation: '13800138000', token }],
    ]);

    await page.getByTestId('e2e.account.applyzj.0').click();
    await page.getByTestId('applyzj.submit').getByText('审核中').waitFor({ timeout: 20000 });
    assert.equal(await contact.isEditable(), false);
    await page.getByTestId('applyzj.submit').click();
    await toast(page, '正在审核中');
    // Recording has run since before the double tap, so a count of still 1 covers both visits: the
    // tap under review added no request.
    assert.equal(calls.filter((c) => c.path === 'user/expertApply').length, 1);
  });
});

describe('user info', () => {
  test('"1002": her name in the header, "个人主页" past 70 px, her news and avatar, and a swipe to "视频" lists her video', async () => {
    const page = await launch();
    await page.getByTestId('e2e.account.userinfo').click();
    await page.getByTestId('userinfo.name').getByText('峡谷观察员').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('userinfo.title').count(), 0);
    // Sets an exact offset and fires the scroll event by hand, so the page's handler runs for
    // precisely the positions being tested.
    const scrollTo = (y: number) =>
      page.getByTestId('userinfo.scroll').evaluate((el, top) => {
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      }, y);
    await scrollTo(60);
    // Nothing appears at 60, so there is no element to wait for; the pause gives a wrong title
    // time to show up.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('userinfo.title').count(), 0);
    await scrollTo(75);
    await page.getByTestId('userinfo.title').getByText('个人主页').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('userinfo.info').count(), 0);
    // The way back has a lower limit than the way down: 60 showed no title when coming from the
    // top, yet at 55 the title shown at 75 stays. It goes again at 0.
    await scrollTo(55);
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('userinfo.title').count(), 1);
    await scrollTo(0);
    await page.getByTestId('userinfo.name').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('userinfo.title').count(), 0);
    await harness().shot('userinfo');
    // her news, and her avatar in the photo browser
    await page.getByText('春季赛第五周最佳阵容出炉').waitFor({ timeout: 20000 });
    await page.getByTestId('userinfo.avatar').click();
    await page.getByTestId('photobrowser').waitFor({ timeout: 20000 });
    await page.getByTestId('photobrowser.close').click();
    await page.getByTestId('photobrowser').waitFor({ state: 'detached' });

    // a swipe to the left from her news: "视频" becomes the large tab and lists her video
    const calls = recordApi(page);
    // The box gives the height for the swipe, so the touch runs across the news row itself. It is
    // null for an element that is not visible, which the assertion catches.
    const box = await page.getByText('春季赛第五周最佳阵容出炉').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a CDP
    // session, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 360, y }] });
    // The finger goes from 360 to 30 in 22 moves of 15 px, with about one frame between them, so
    // the page sees a drag in progress and not a single jump.
    for (let x = 345; x >= 30; x -= 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // A touch end has an empty list of points, because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await page.getByText('五杀瞬间！BLG 下路极限操作').waitFor({ timeout: 20000 });
    await page.getByTestId('userinfo.tab.1').getByTestId('userinfo.tab.mark').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('userinfo.tab.0').getByTestId('userinfo.tab.mark').count(), 0);
    // Recorded from just before the swipe, so the one query is the video list's first page:
    // `userId` is the user being viewed, `loginUserId` the one logged in.
    assert.deepEqual(calls.filter((c) => c.path === 'user/getUserNews').map((c) => c.query), [
      { type: '3', pageIndex: '0', userId: '1002', loginUserId: '1001' },
    ]);
    await harness().shot('userinfo-videos');
  });
});
