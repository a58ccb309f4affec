/*
 * Exercises three test screens, picked by the e2e query parameter: a picture grid with its
 * browser, a calendar, and an article with its share sheet. Each test loads its screen from
 * scratch, acts on it through test ids and reads the outcome from the page's text or from the
 * request that an action sends. Waits for such a request are set up before the click that causes
 * it. The tests share one app, which is reset before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startApp, type AppHarness } from './harness';
import { boxSettled } from './steps';

let app: AppHarness;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());

const byId = (id: string) => app.page.getByTestId(id);

async function openScreen(name: string): Promise<void> {
  await app.page.goto(`${app.server.url}/?e2e=${encodeURIComponent(name)}`);
}

/** Drags across the middle of the screen, as a finger swipe would. */
async function swipe(fromX: number, toX: number): Promise<void> {
  const y = 420;
  await app.page.mouse.move(fromX, y);
  await app.page.mouse.down();
  // Ten even moves give the page a path to follow: from 330 to 60 each goes 27 px left, to 303,
  // 276 and so on.
  for (let i = 1; i <= 10; i++) await app.page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
  await app.page.mouse.up();
}

test('the photo browser opens at the tapped picture of a post and pages through them', async () => {
  await openScreen('kit2.photos');
  await byId('ninepicture').waitFor({ timeout: 20000 });
  await app.shot('kit2-grid');

  await byId('ninepicture.cell.2').click();
  const index = byId('photobrowser.index');
  await index.waitFor();
  // Cell ids count from 0 and the shown index from 1, so cell 2 is picture 3.
  assert.equal(await index.textContent(), '3/5');
  await boxSettled(byId('photobrowser.picture.2'));
  await app.shot('kit2-browser-3');

  // Dragging left brings the next picture, dragging right the one before.
  await swipe(330, 60);
  await app.page.getByText('4/5').waitFor();
  await boxSettled(byId('photobrowser.picture.3'));
  await app.shot('kit2-browser-4');
  await swipe(60, 330);
  await app.page.getByText('3/5').waitFor();
  await boxSettled(byId('photobrowser.picture.2'));
  await swipe(60, 330);
  await app.page.getByText('2/5').waitFor();

  await byId('photobrowser.close').click();
  await byId('photobrowser').waitFor({ state: 'detached' });

  // a tap on the picture closes it too
  await byId('ninepicture.cell.0').click();
  // The picture must be up before the tap, or the click would land on the grid beneath.
  await app.page.getByText('1/5').waitFor();
  await boxSettled(byId('photobrowser.picture.0'));
  await app.page.mouse.click(195, 420);
  await byId('photobrowser').waitFor({ state: 'detached' });
  await byId('ninepicture').waitFor();
});

/**
 * Builds the yyyy-mm-dd key used in the calendar's test ids, so 5 March 2024 gives 2024-03-05. It
 * uses local date parts; toISOString would give the UTC day, which can differ around midnight.
 */
function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

test('the calendar shows the day counts from the stand-in and reports the picked day', async () => {
  await openScreen('kit2.calendar');
  await byId('e2e.kit2.calendar.open').waitFor({ timeout: 20000 });
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // request.
  const asked = app.page.waitForRequest((r) => r.url().includes('/api/match/calendar'));
  await byId('e2e.kit2.calendar.open').click();
  const query = new URL((await asked).url()).searchParams;
  assert.equal(query.get('gameId'), '1');

  const now = new Date();
  const today = dayKey(now);
  const count = byId(`calendar.count.${today}`);
  await count.waitFor();
  // The number must start with 1 to 9, so "12场" passes and "0场" fails.
  assert.match((await count.textContent()) ?? '', /^[1-9]\d*场$/);
  await boxSettled(byId('calendar.sheet'));
  await app.shot('kit2-calendar');

  // a day of the month a week or more from any match has no count and cannot be picked
  const quiet = new Date(now.getFullYear(), now.getMonth(), now.getDate() > 15 ? 2 : 27);
  // On the 20th the quiet day is the 2nd, on the 10th it is the 27th. Every month has both days,
  // and the chosen one is at least 12 days from today.
  assert.equal(await byId(`calendar.count.${dayKey(quiet)}`).count(), 0);
  await byId(`calendar.day.${dayKey(quiet)}`).click();
  await app.page.getByText('暂无内容').waitFor();
  // The sheet must still be open, since the next step picks today in it.
  assert.equal(await byId('calendar.sheet').count(), 1);

  await byId(`calendar.day.${today}`).click();
  await byId('calendar.sheet').waitFor({ state: 'detached' });
  assert.equal(await byId('e2e.kit2.calendar.result').textContent(), `选中 ${today} 栏目 0`);
  await app.shot('kit2-calendar-picked');
});

test('the share sheet of an article loads its share information, and its actions act on the page', async () => {
  await openScreen('kit2.article');
  await byId('e2e.kit2.article.open').waitFor({ timeout: 20000 });
  await byId('e2e.kit2.article.open').click();
  await byId('webview.menu').waitFor();

  const asked = app.page.waitForRequest((r) => r.url().includes('/api/app/contentShare'));
  await byId('webview.menu').click();
  const query = new URL((await asked).url()).searchParams;
  // Compares all parameters at once, so an additional one would fail too.
  assert.deepEqual(Object.fromEntries(query), { type: '1', newsId: '8001' });
  await byId('share.card').waitFor();
  assert.equal(await byId('loading.route.box').count(), 0);
  await boxSettled(byId('share.card'));
  await app.shot('kit2-share-sheet');

  await byId('share.hate').click();
  // The choice closes the article along with the sheet, which is why the second half of the test
  // opens it again.
  await byId('webview.page').waitFor({ state: 'detached' });
  await app.page.getByText('不感兴趣 isVideo=false newsId=8001').waitFor();
  assert.equal(await byId('share.card').count(), 0);
  await app.shot('kit2-share-hated');

  await byId('e2e.kit2.article.open').click();
  await byId('webview.menu').click();
  await byId('share.complaint').click();
  await byId('complaint.page').waitFor();
  assert.equal(await byId('share.card').count(), 0);
  await boxSettled(byId('complaint.page'));
  await app.shot('kit2-share-complaint');
});
