// Wheel-scroll a list of the browser app and measure what the page drew meanwhile: frames per second (median
// and p5 of the frame-to-frame rate), and how often the visible part of the list showed no row.
//
//   const run = await wheelScroll(page, {
//     scroller: '[data-testid="home.feed.scroll"]',      // the element that scrolls
//     content: '[data-testid^="home.news."], [data-testid="home.header"]',  // what counts as drawn
//     speed: 4000, durationMs: 8000,
//   });
//   const rows = fpsRows('Home feed', run, { median: 55, p5: 45 });
//
// The wheel events come from the browser's own input pipeline (Playwright's mouse), spaced so that the list
// moves `speed` px/s whatever the event loop does; frames are counted in the page with requestAnimationFrame.
// Every few frames the page looks at `probes` points down the middle of the list: a point that lies in no
// element matching `content` is blank (a row not drawn yet).

/** The p-th percentile (0–100) of some numbers. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Frames per second of each frame-to-frame gap (ms). */
export function ratesOf(gapsMs) {
  return gapsMs.filter((g) => g > 0).map((g) => 1000 / g);
}

const START_PAGE = `(opts) => {
  const el = document.querySelector(opts.scroller);
  if (!el) throw new Error('no scroller ' + opts.scroller);
  const s = { gaps: [], last: null, frames: 0, probed: 0, blankFrames: 0, blankPoints: 0, running: true };
  window.__orvxScrollFps = s;
  const probe = () => {
    const r = el.getBoundingClientRect();
    let blank = 0;
    for (let i = 0; i < opts.probes; i++) {
      const y = r.top + ((i + 0.5) * r.height) / opts.probes;
      const hit = document.elementFromPoint(r.left + r.width / 2, y);
      if (!hit || !el.contains(hit) || !hit.closest(opts.content)) blank += 1;
    }
    s.probed += 1;
    s.blankPoints += blank;
    if (blank > 0) s.blankFrames += 1;
  };
  const step = (now) => {
    if (!s.running) return;
    if (s.last !== null) s.gaps.push(now - s.last);
    s.last = now;
    s.frames += 1;
    if (opts.probeEvery > 0 && s.frames % opts.probeEvery === 0) probe();
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
}`;

const STOP_PAGE = `(scroller) => {
  const s = window.__orvxScrollFps;
  s.running = false;
  const el = document.querySelector(scroller);
  return { gaps: s.gaps, probed: s.probed, blankFrames: s.blankFrames, blankPoints: s.blankPoints,
    top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
}`;

/**
 * Scrolls `scroller` down by wheel at `speed` px/s for `durationMs` (or until its end), from where it is.
 * Answers { fpsMedian, fpsP5, frames, elapsedMs, longestGapMs, lateFrames, probed, blankFrames, blankPoints,
 * distance, endTop, endMax }.
 */
export async function wheelScroll(page, { scroller, content, speed = 4000, durationMs = 8000, probes = 5, probeEvery = 3, tickMs = 16 }) {
  const box = await page.locator(scroller).first().boundingBox();
  if (!box) throw new Error(`the scroller ${scroller} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await page.evaluate(`(${START_PAGE})(${JSON.stringify({ scroller, content, probes, probeEvery })})`);
  const t0 = performance.now();
  let sent = 0;
  let top = start.top;
  let checked = 0;
  for (;;) {
    const elapsed = performance.now() - t0;
    if (elapsed >= durationMs) break;
    // as far as the wheel should have gone by now
    const due = Math.round((speed * elapsed) / 1000) - sent;
    if (due > 0) {
      await page.mouse.wheel(0, due);
      sent += due;
    }
    await new Promise((r) => setTimeout(r, tickMs));
    // now and then: a list that has reached its end ends the run
    if (performance.now() - checked > 250) {
      checked = performance.now();
      const at = await page.locator(scroller).first().evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
      top = at[0];
      if (at[0] >= at[1] - 1) break;
    }
  }
  const elapsedMs = performance.now() - t0;
  // the last wheel events are still being drawn
  await page.waitForTimeout(200);
  const end = await page.evaluate(`(${STOP_PAGE})(${JSON.stringify(scroller)})`);
  const rates = ratesOf(end.gaps);
  return {
    fpsMedian: percentile(rates, 50),
    fpsP5: percentile(rates, 5),
    frames: end.gaps.length,
    elapsedMs,
    longestGapMs: Math.max(0, ...end.gaps),
    lateFrames: end.gaps.filter((g) => g > 25).length,
    probed: end.probed,
    blankFrames: end.blankFrames,
    blankPoints: end.blankPoints,
    distance: Math.max(top, end.top) - start.top,
    endTop: end.top,
    endMax: end.max,
  };
}

/** The benchmark table's rows for one run; `label` names the list. */
export function fpsRows(label, run, targets = { median: 55, p5: 45 }) {
  return [
    { measure: `${label}: frames a second while wheel-scrolling, median`, unit: 'fps', value: run.fpsMedian, target: { min: targets.median } },
    { measure: `${label}: frames a second while wheel-scrolling, p5`, unit: 'fps', value: run.fpsP5, target: { min: targets.p5 } },
    { measure: `${label}: sampled frames showing a blank row`, unit: 'frames', value: run.blankFrames },
  ];
}

/** One plain line on a run, for the benchmark notes. */
export function fpsNote(label, run, speed) {
  return (
    `${label}: ${run.frames} frames over ${(run.elapsedMs / 1000).toFixed(1)} s of wheel scrolling at ${speed} px/s ` +
    `(${Math.round(run.distance)} px), ${run.lateFrames} frames more than 25 ms after the one before, the longest gap ` +
    `${run.longestGapMs.toFixed(1)} ms; ${run.blankFrames} of ${run.probed} sampled frames showed a blank point ` +
    `(${run.blankPoints} points blank in all).`
  );
}

/**
 * Runs `scroll()` `runs` times (`reset()` before each but the first: back to the start); answers the runs and
 * the worst of them (the lowest median and the lowest p5 each count).
 */
export async function repeatedScroll({ runs = 3, reset, scroll }) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    if (i > 0) await reset();
    all.push(await scroll());
  }
  const worst = {
    ...all[0],
    fpsMedian: Math.min(...all.map((r) => r.fpsMedian)),
    fpsP5: Math.min(...all.map((r) => r.fpsP5)),
    blankFrames: Math.max(...all.map((r) => r.blankFrames)),
  };
  return { all, worst };
}

/** The table's rows for repeated runs: the worst run's figures, each of them against the targets. */
export function fpsRowsOfRuns(label, { all, worst }, targets = { median: 55, p5: 45 }) {
  const of = `worst of ${all.length} runs`;
  return [
    { measure: `${label}: frames a second while wheel-scrolling, median (${of})`, unit: 'fps', value: worst.fpsMedian, target: { min: targets.median } },
    { measure: `${label}: frames a second while wheel-scrolling, p5 (${of})`, unit: 'fps', value: worst.fpsP5, target: { min: targets.p5 } },
    { measure: `${label}: sampled frames showing a blank row (${of})`, unit: 'frames', value: worst.blankFrames },
  ];
}

/** One plain line on repeated runs. */
export function fpsNoteOfRuns(label, { all }, speed) {
  const each = all.map((r, i) => `run ${i + 1}: median ${r.fpsMedian.toFixed(1)}, p5 ${r.fpsP5.toFixed(1)} fps`).join('; ');
  return `${each}. ${all.map((r, i) => fpsNote(`${label}, run ${i + 1}`, r, speed)).join(' ')}`;
}
