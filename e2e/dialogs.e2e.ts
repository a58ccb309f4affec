/*
 * Drives the UI kit test screen in a browser and checks what its dialog, sheet, not-found page and
 * avatar do. One app serves the whole file; before each test it is reset and the screen is loaded
 * afresh, so a sheet left open by one test is gone in the next. The dialog and sheet tests press a
 * trigger, act on what opens and then read the outcome from the screen's result text through
 * expectResult.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startApp, type AppHarness } from './harness';
import { boxSettled } from './steps';

let app: AppHarness;

before(async () => {
  app = await startApp({ testScreen: 'uikit' });
});
after(() => app.close());
// node:test runs these hooks in the order they are registered, so the reset is over before the
// page loads below.
beforeEach(() => app.reset());

beforeEach(async () => {
  await app.page.goto(app.url);
  await app.page.getByTestId('uikit.dialog').waitFor({ timeout: 20000 });
});

const result = () => app.page.getByTestId('uikit.result');

/**
 * The wait finds an element inside the result whose text matches exactly; the equality then proves
 * that the result as a whole holds nothing else.
 */
async function expectResult(text: string) {
  await result().getByText(text, { exact: true }).waitFor({ timeout: 5000 });
  assert.equal(await result().textContent(), text);
}

test('the confirm dialog reports the button that closed it', async () => {
  const page = app.page;
  await page.getByTestId('uikit.dialog').click();
  await page.getByText('温馨提示').waitFor();
  assert.ok(await page.getByText('确定退出登录吗？').isVisible());
  await app.shot('dialog-open');
  await page.getByTestId('dialog.right').click();
  await expectResult('对话框: confirm');
  // count() does not wait, so the dialog must already be gone once its result is showing.
  assert.equal(await page.getByText('温馨提示').count(), 0);

  await page.getByTestId('uikit.dialog').click();
  await page.getByTestId('dialog.left').click();
  await expectResult('对话框: cancel');
});

test('the text sheet reports the row from 1, and 0 for "取消"', async () => {
  const page = app.page;
  await page.getByTestId('uikit.sheet').click();
  await page.getByText('更多操作').waitFor();
  // after the slide-in
  await boxSettled(page.getByTestId('sheet.panel'));
  await app.shot('sheet-open');
  await page.getByTestId('sheet.row.2').click();
  await expectResult('列表: 2 / 2 不感兴趣');

  await page.getByTestId('uikit.sheet').click();
  await page.getByTestId('sheet.cancel').click();
  await expectResult('列表: 0 / 0 取消');
});

test('a tap above the sheet closes it without a choice', async () => {
  const page = app.page;
  await page.getByTestId('uikit.sheet').click();
  await page.getByTestId('sheet.row.1').waitFor();
  // Viewport coordinates, not an element: the point only has to lie above the panel, 80 px from
  // the top.
  await page.mouse.click(195, 80);
  await expectResult('列表: 无 / 无回调');
});

test('a slow short drag on the sheet lets it slide back; a drag past half its height closes it without a choice', async () => {
  const page = app.page;
  await page.getByTestId('uikit.sheet').click();
  const title = page.getByText('更多操作');
  await title.waitFor();
  const panel = page.getByTestId('sheet.panel');
  // The resting position measured next is the baseline for the slide-back check and, through its
  // height, for the second drag.
  await boxSettled(panel);
  const open = await panel.boundingBox();
  const from = await title.boundingBox();
  assert.ok(open && from);
  // Moves dy pixels down from the centre of the title in ten steps; a dy of 40 gives 4 px every 40
  // ms. The start point is measured once, so a second call hits the title only if the panel has
  // returned to its place.
  const drag = async (dy: number) => {
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y + (dy * i) / 10);
      await page.waitForTimeout(40);
    }
    // The pointer rests before the release, so that distance and not speed decides the outcome.
    await page.waitForTimeout(150);
    await page.mouse.up();
  };

  await drag(40);
  // slid back to where it stood open
  await page
    .waitForFunction((y) => Math.abs((document.querySelector('[data-testid="sheet.panel"]')?.getBoundingClientRect().y ?? NaN) - y) < 1, open.y)
    .catch(() => undefined);
  // A timeout of the wait above is swallowed on purpose: the assertion here then fails with both
  // positions in its message. A missing panel gives NaN there, which never compares as less than
  // 1.
  const back = await panel.boundingBox();
  assert.ok(back && Math.abs(back.y - open.y) < 1, `back at ${back?.y}, open at ${open.y}`);
  assert.ok(await page.getByTestId('sheet.row.1').isVisible());

  // Half the height plus 40 px: a panel 400 px high would be dragged 240 px, clearly past the
  // middle.
  await drag(open.height * 0.5 + 40);
  await expectResult('列表: 无 / 无回调');
  await page.getByTestId('sheet.panel').waitFor({ state: 'detached' });
});

test('an unknown route shows the not-found page, and its back arrow returns', async () => {
  const page = app.page;
  await page.getByTestId('uikit.unknown').click();
  await page.getByText('敬请期待').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('notfound.title').textContent(), 'Orvexa');
  assert.ok(await page.getByText('重新载入').isVisible());
  await app.shot('notfound');
  await page.getByTestId('notfound.back').click();
  await page.getByText('敬请期待').waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(await page.getByTestId('uikit.dialog').isVisible());
});

test('a network picture from the stand-in draws, clipped to a circle', async () => {
  const img = app.page.getByTestId('uikit.avatar').locator('img').first();
  await img.waitFor({ timeout: 5000 });
  // An img element can be there while its picture is still loading or has failed; naturalWidth
  // rises above 0 only once the picture has been decoded.
  await app.page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="uikit.avatar"] img')].some((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.includes('/media/avatar1.png')),
    undefined,
    { timeout: 5000 },
  );
  const radius = await app.page.getByTestId('uikit.avatar').evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  assert.equal(radius, '50%');
});
