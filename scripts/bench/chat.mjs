// Chat room: the "聊天室" tab of the live match 10001 in the production browser app, already holding 500
// lines, while the stand-in pushes 20 messages a second for 20 s: message-to-line time, the frame rate the
// page held, and the list staying at 500 lines.
import { chatRoom } from '../../devserver/testing.ts';

import { percentile } from './liverows-page.ts';
import { withAppPage } from './support.mjs';

const GAME_ID = 1;
const MATCH_ID = 10001;
const ROOM = `${GAME_ID}/${MATCH_ID}`;
const HELD = 500;
const PER_SECOND = 20;
const RUN_MS = 20_000;
const TAG = 'bench-';

/**
 * n fixes the id and spreads the senders: 107 gives 观众7, level 3, not VIP. `fields` comes last, so
 * it overrides any of these.
 */
const message = (n, fields = {}) => ({
  id: 5_000_000 + n, code: 0, type: 0, content: `${TAG}${n}`, chatroom_id: MATCH_ID, user_id: '2001',
  user_name: `观众${n % 50}`, avatar: '', level: (n % 5) + 1, is_vip: n % 7 === 0, time_millis: Date.now(),
  platform: 1, game_id: GAME_ID, category: 0, ...fields,
});

async function openChat(page, url) {
  await page.goto(url);
  await page.getByTestId('main.tabbar').waitFor({ timeout: 60_000 });
  const reward = page.getByTestId('main.reward.close');
  // isVisible answers at once without waiting, so the box is closed only if it is already up.
  if (await reward.isVisible().catch(() => false)) await reward.click();
  await page.getByTestId('main.tab.game').click();
  await page.getByTestId('toptab.tab.1').click();
  await page.getByTestId(`schedule.game.${GAME_ID}`).getByTestId(`schedule.row.${MATCH_ID}`).first().click({ timeout: 30_000 });
  const detail = page.getByTestId('gamedetail.page').last();
  await detail.getByTestId('gamedetail.tab.1').click({ timeout: 30_000 });
  await detail.getByTestId('chat.room').waitFor({ timeout: 30_000 });
  return detail;
}

/** Notes, in the page, when each benchmark message's line appears, and counts animation frames. */
async function watchLines(page) {
  // The script goes over as text: Node fills in the tag, and the doubled backslash reaches the
  // page as a single one. Only lines with the tag are noted, each at its first sighting, so
  // redraws do not move the time. timeOrigin plus now() is wall clock time, which can be set
  // against Date.now() in Node.
  await page.evaluate(`(() => {
    const seen = {};
    window.__orvxChatSeen = seen;
    const note = (node) => {
      if (!(node instanceof Element)) return;
      const lines = node.matches('[data-testid="chat.line"]') ? [node] : node.querySelectorAll('[data-testid="chat.line"]');
      for (const line of lines) {
        const m = /${TAG}(\\d+)/.exec(line.textContent || '');
        if (m && seen[m[1]] === undefined) seen[m[1]] = performance.timeOrigin + performance.now();
      }
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) note(n);
    }).observe(document.body, { subtree: true, childList: true });
    window.__orvxFrames = { count: 0, first: null, last: null, longest: 0, counting: true };
    const step = (now) => {
      const f = window.__orvxFrames;
      if (!f.counting) return;
      if (f.first === null) f.first = now;
      else f.longest = Math.max(f.longest, now - f.last);
      f.last = now;
      f.count += 1;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
}

export default {
  name: 'chat',
  async run(ctx) {
    return withAppPage(ctx, {}, async ({ page, server, assertNoErrors }) => {
      const detail = await openChat(page, `${server.url}/`);
      // the history first, then the room filled to 500 lines
      await page.waitForTimeout(1500);
      // These lines lack the tag, so the watcher would not count them as benchmark messages.
      const fill = Array.from({ length: HELD }, (_, i) => message(i + 1, { content: `已有的话 ${i + 1}` }));
      // Five calls of 100 messages each.
      for (let i = 0; i < fill.length; i += 100) await chatRoom(server.url, ROOM, { push: fill.slice(i, i + 100) });
      const lines = detail.getByTestId('chat.line');
      await detail.getByText(`已有的话 ${HELD}`).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      // Started once the room is full, so the work of filling it is not in the frame count.
      await watchLines(page);
      // the page's own frame rate with 500 lines and no messages coming, for comparison
      await page.waitForTimeout(5000);
      // Copying and resetting in one call leaves no frame in between. `last` can stay, because a
      // null `first` makes the next frame start a new stretch and set both.
      const idle = await page.evaluate(`(() => { const f = window.__orvxFrames; const r = { ...f }; f.count = 0; f.first = null; f.longest = 0; return r; })()`);
      // The rate is taken over the time between the first and last frame, not the nominal wait:
      // 301 frames over 5000 ms give 60.2.
      const idleFps = (idle.count * 1000) / (idle.last - idle.first);

      console.log(`  pushing ${PER_SECOND} messages a second for ${RUN_MS / 1000} s…`);
      const sent = new Map();
      const started = Date.now();
      // 20 a second for 20,000 ms makes 400 messages.
      const total = (PER_SECOND * RUN_MS) / 1000;
      for (let n = 1; n <= total; n++) {
        // Due times count from the start and not from the last send, so delays do not add up:
        // message 1 is due at 0 ms, message 2 at 50, message 400 at 19,950. When a push runs late
        // the wait is zero or less and the next goes out at once.
        const due = started + ((n - 1) * 1000) / PER_SECOND;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        // Noted before the request, so the measured time includes the call to the server.
        sent.set(String(n), Date.now());
        // The id goes on after the filled lines while the text counts from 1: the first message
        // has the id for 501 and the text bench-1, which is the key used in `sent`.
        await chatRoom(server.url, ROOM, { push: [message(HELD + n, { content: `${TAG}${n}` })] });
      }
      // Gives the last messages half a second to be drawn; any later ones count as not shown.
      await page.waitForTimeout(500);
      // The frame loop sees `counting` false at its next step and asks for no more frames.
      const frames = await page.evaluate(`(() => { const f = window.__orvxFrames; f.counting = false; return f; })()`);
      const seen = await page.evaluate(`window.__orvxChatSeen`);
      // the room draws its newest lines and older ones as the user scrolls up: scroll up until all are drawn
      let held = await lines.count();
      // Ends after three rounds in a row with no change in the count; any change starts the three
      // again, so one slow round does not end it early.
      for (let still = 0; still < 3; ) {
        await detail.getByTestId('chat.list').evaluate((el) => el.scrollTo(0, 0));
        await page.waitForTimeout(300);
        const drawn = await lines.count();
        still = drawn === held ? still + 1 : 0;
        held = drawn;
      }
      assertNoErrors();

      const latencies = [];
      // Messages that never appeared are left out and not counted as slow; the first row's label
      // tells how many of the total were shown.
      for (const [n, at] of sent) if (seen[n] !== undefined) latencies.push(seen[n] - at);
      // With no latencies there is nothing to take a percentile or a maximum of, so the module
      // fails instead of reporting.
      if (latencies.length === 0) throw new Error('no message reached a line');
      const fps = (frames.count * 1000) / (frames.last - frames.first);
      // Rows without a target are for comparison only. The last one passes at 500 lines or fewer,
      // so it checks the upper limit and not that the room is full.
      const rows = [
        { measure: `Chat: message to line, p50 (${latencies.length} of ${sent.size} shown)`, unit: 'ms', value: percentile(latencies, 50) },
        { measure: 'Chat: message to line, p95', unit: 'ms', value: percentile(latencies, 95), target: { max: 100 } },
        { measure: 'Chat: frames a second while messages arrive', unit: 'fps', value: fps, target: { min: 55 } },
        { measure: 'Chat: frames a second with no messages (500 lines held)', unit: 'fps', value: idleFps },
        { measure: 'Chat: lines held at the end', unit: 'lines', value: held, target: { max: HELD } },
      ];
      const notes = [
        `Chat: the production build at 390 x 844, the live match ${MATCH_ID} with its inline player playing, the "聊天室" tab filled to ${HELD} ` +
          `lines, then ${total} messages pushed by the stand-in's chat switch at ${PER_SECOND} a second. A message counts from the moment the ` +
          `benchmark asks the stand-in to push it (one local HTTP call before the socket frame) to the mutation that adds its line.`,
        `Chat: ${frames.count} animation frames, the longest gap ${frames.longest.toFixed(1)} ms; latency max ${Math.max(...latencies).toFixed(1)} ms.`,
      ];
      return { rows, notes };
    });
  },
};
