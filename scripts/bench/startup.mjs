// Start-up: cold loads of the production browser app, of the blank Expo app and of the blank app with the app's
// navigation stack (bench/navstack), interleaved, in one browser.
import path from 'node:path';

import { agreedStorageEntries } from '../../e2e/harness.ts';
import { bin, root } from '../lib.mjs';

import { filesBelow, gzippedSize, median, spawnTracked, startStandIn } from './support.mjs';

const BLANK_DIR = path.join(root, 'bench', 'blank');
const NAV_DIR = path.join(root, 'bench', 'navstack');
/** the navigation-stack app's tab names (bench/navstack/App.tsx) */
const NAV_TABS = ['首页', '比赛', '社区', '我的'];
/**
 * Limit for one load, counted from the moment its navigation has committed.
 */
const LOAD_TIMEOUT_MS = 60_000;

/** Builds a baseline app (a folder of bench/) with the repository's own expo CLI (and so its packages). */
async function exportBaseline(appDir, outDir) {
  console.log(`Building ${path.relative(root, appDir)} into ${path.relative(root, outDir)}…`);
  const child = spawnTracked(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // A child ended by a signal reports a null code; it counts as 1, so the check below fails the
  // build with a number in its message.
  const code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(signal ? 1 : c)));
  if (code !== 0) throw new Error(`expo export of ${path.relative(root, appDir)} failed (${code})`);
}

/**
 * Runs in the page before its own scripts. Notes the time (from navigation start, at the frame that draws it)
 * of the first visible text under #root and of the main view (an element holding given texts), and which
 * script files had loaded when the main view showed.
 */
function probe(cfg) {
  // Init scripts also run in child frames; only the top document is timed.
  if (window.top !== window) return;
  // Storage belongs to an origin, so the seed is written only on the target's own pages. It
  // happens before the app's scripts run, which lets them find the entries at launch. The
  // baselines pass null and skip this.
  if (cfg.seed && location.origin === cfg.origin) {
    for (const [k, v] of Object.entries(cfg.seed)) localStorage.setItem(k, v);
  }
  // pictures must not push scripts out of the resource timeline
  performance.setResourceTimingBufferSize(100_000);
  const out = {};
  let finish;
  // coldLoad awaits this promise from outside through window.__orvxBench; it resolves once, with
  // both times and the script list.
  const done = new Promise((resolve) => (finish = resolve));
  window.__orvxBench = { done };
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // performance.now() counts from navigation start. Callbacks run in the order they were
  // requested, so a first text found in the same check as the main view is noted before it.
  const atFrame = (key, then) =>
    requestAnimationFrame(() => {
      out[key] = performance.now();
      then?.();
    });
  let textSeen = false;
  let mainSeen = false;
  // texts inserted while hidden are checked again on later changes
  const pending = new Set();
  // Runs on every batch of changes and looks for two things separately: the first visible text,
  // then the main view. The text part must come first, because a target without a main view takes
  // textSeen as its sign of being ready in the same pass.
  const check = (records) => {
    if (!textSeen) {
      for (const r of records) {
        // Attribute and text changes name the changed node as target; only childList records carry
        // added nodes.
        const nodes = r.type === 'childList' ? r.addedNodes : [r.target];
        for (const n of nodes) {
          // A text node is judged through its parent, since visibility can be asked of elements
          // only. Other nodes, such as comments, are passed over.
          const el = n.nodeType === Node.TEXT_NODE ? n.parentElement : n.nodeType === Node.ELEMENT_NODE ? n : null;
          if (el && el.closest(cfg.root) && (n.textContent ?? '').trim() !== '') pending.add(el);
        }
      }
      for (const el of pending) {
        // Elements taken out of the page before they showed are dropped. A Set allows deleting the
        // current entry during the loop.
        if (!el.isConnected) pending.delete(el);
        else if (visible(el)) {
          textSeen = true;
          pending.clear();
          atFrame('firstText');
          break;
        }
      }
    }
    if (!mainSeen) {
      const el = cfg.main ? document.querySelector(cfg.main.selector) : null;
      // Every text must be inside the one element, so a tab bar whose labels are not there yet
      // does not count.
      const ready = cfg.main ? el && cfg.main.texts.every((t) => el.textContent.includes(t)) && visible(el) : textSeen;
      if (ready) {
        mainSeen = true;
        observer.disconnect();
        // Read now and not in the frame callback, so scripts that finish loading between this
        // check and the frame stay out of the launch path.
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => e.name);
        // without a main view of its own, the first text is the main view
        atFrame('main', () => finish({ firstText: out.firstText ?? out.main, main: cfg.main ? out.main : (out.firstText ?? out.main), scripts }));
      }
    }
  };
  const observer = new MutationObserver(check);
  // The whole document is observed because #root does not exist yet when this runs. The attribute
  // filter covers the usual ways of revealing an element that was inserted hidden.
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
}

/**
 * A new context starts with empty cache and storage, which makes the load cold although the
 * browser process is shared between loads.
 */
async function coldLoad(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    // The function is sent to the page as source text, so it can use only what it gets in this
    // argument and nothing from the module.
    await context.addInitScript(probe, {
      origin: target.server.url, seed: target.seed, root: '#root', main: target.main,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Returns once the navigation is committed, without waiting for the load event; the probe
    // decides when the load is done.
    await page.goto(`${target.server.url}/`, { waitUntil: 'commit' });
    let timer;
    const timeout = new Promise((_, reject) => {
      // The message is built when the timer fires, so it includes the page errors collected up to
      // then. Those errors do not fail a load that still shows its main view.
      timer = setTimeout(() => reject(new Error(`${target.name}: no main view within ${LOAD_TIMEOUT_MS / 1000} s ${errors.join('; ')}`)), LOAD_TIMEOUT_MS);
    });
    // Clearing the timer keeps a finished load from holding the process open for the rest of the
    // minute.
    const r = await Promise.race([page.evaluate(() => window.__orvxBench.done), timeout]).finally(() => clearTimeout(timer));
    return r;
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the launch path: the build's files behind the script addresses the page loaded. */
function launchBytes(dist, scripts) {
  // The Set counts a script once even if the page fetched it repeatedly. Sizes come from the files
  // on disk, not from the transfer, which is uncompressed.
  let bytes = 0;
  const files = [];
  for (const url of new Set(scripts)) {
    // The address path is unescaped to match the file name on disk; its query is left out, and its
    // leading slash does no harm in path.join.
    const rel = decodeURIComponent(new URL(url).pathname);
    const file = path.join(dist, rel);
    const size = gzippedSize(file);
    bytes += size;
    files.push({ file: rel, size });
  }
  return { bytes, files: files.sort((a, b) => b.size - a.size) };
}

export default {
  name: 'startup',
  async run(ctx) {
    const appDist = await ctx.appBuild();
    const blankDist = path.join(ctx.tmp, 'blank');
    await exportBaseline(BLANK_DIR, blankDist);
    const navDist = path.join(ctx.tmp, 'navstack');
    await exportBaseline(NAV_DIR, navDist);

    const targets = [
      {
        name: 'app', dist: appDist, seed: agreedStorageEntries(),
        main: { selector: '[data-testid="main.tabbar"]', texts: ['比赛', '我的'] },
      },
      { name: 'blank', dist: blankDist, seed: null, main: null },
      { name: 'nav', dist: navDist, seed: null, main: { selector: '#root', texts: NAV_TABS } },
    ];
    for (const t of targets) t.server = await startStandIn(t.dist);
    try {
      const browser = await ctx.browser();
      const loads = { app: [], blank: [], nav: [] };
      // one unmeasured load each first: the browser's own first-use costs
      for (const t of targets) await coldLoad(browser, t);
      // The start of the order moves by one each round: app, blank, nav, then blank, nav, app,
      // then nav, app, blank. Slow drift of the machine thus spreads over all three, evenly when
      // ctx.loads is a multiple of three.
      for (let i = 0; i < ctx.loads; i++) {
        // each target in every place of the order in turn
        const order = targets.map((_, k) => targets[(i + k) % targets.length]);
        for (const t of order) loads[t.name].push(await coldLoad(browser, t));
        process.stdout.write(`\r  cold loads: ${i + 1}/${ctx.loads} of each`);
      }
      process.stdout.write('\n');

      const med = (name, key) => median(loads[name].map((l) => l[key]));
      const launch = Object.fromEntries(
        targets.map((t) => {
          // Worked out for each load, since the scripts present when the main view shows can
          // differ between loads.
          const each = loads[t.name].map((l) => launchBytes(t.dist, l.scripts));
          const sorted = [...each].sort((a, b) => a.bytes - b.bytes);
          // Takes one actual load and not an average of two, because the notes list that load's
          // files. With an even number it is the upper middle: index 5 of 10.
          return [t.name, { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0].bytes, max: sorted.at(-1).bytes }];
        }),
      );
      // Counts every .js file of the build, including those a launch never loads.
      const whole = Object.fromEntries(
        targets.map((t) => [t.name, filesBelow(t.dist, '.js').reduce((sum, f) => sum + gzippedSize(f), 0)]),
      );
      const appFiles = filesBelow(appDist, '.js').length;
      const samples = (name, key) => loads[name].map((l) => Math.round(l[key])).join(', ');

      const rows = [
        {
          measure: `First text, median of ${ctx.loads} cold loads`, unit: 'ms',
          value: med('app', 'firstText'), baseline: med('blank', 'firstText'), baselineLabel: 'blank app',
        },
        {
          measure: `Main page's tab bar, median of ${ctx.loads} cold loads`, unit: 'ms',
          value: med('app', 'main'), baseline: med('nav', 'main'), baselineLabel: "navigation stack's tab bar",
          target: { ratio: 1.0 },
        },
        {
          measure: "Main page's tab bar against the blank app", unit: 'ms',
          value: med('app', 'main'), baseline: med('blank', 'main'), baselineLabel: "blank app's text",
        },
        {
          measure: 'Launch-path JavaScript, gzipped', unit: 'kB',
          value: launch.app.median.bytes / 1000, baseline: launch.blank.median.bytes / 1000, baselineLabel: 'blank app',
          target: { max: 350 },
        },
        {
          measure: 'Whole build JavaScript, gzipped', unit: 'kB',
          value: whole.app / 1000, baseline: whole.blank / 1000, baselineLabel: 'blank app',
          target: { max: 1134 },
        },
      ];
      const notes = [
        `Cold loads at 390 x 844, a new browser context each (the app's with the agreement accepted), app, blank app and navigation-stack app (bench/navstack: a native stack holding four bottom tabs in a safe-area provider) interleaved after one unmeasured load each; times run from navigation start to the frame that draws the text (the tab bar with its labels, for the app and the navigation stack). All three are served uncompressed by the stand-in; sizes are gzipped at zlib's default level (1 kB = 1000 bytes).`,
        `App first text (ms): ${samples('app', 'firstText')}`,
        `App tab bar (ms): ${samples('app', 'main')}`,
        `Blank app text (ms): ${samples('blank', 'main')}`,
        `Navigation-stack app tab bar (ms): ${samples('nav', 'main')}`,
        `App launch-path scripts (gzipped kB): ${launch.app.median.files.map((f) => `${path.basename(f.file)} ${(f.size / 1000).toFixed(1)}`).join(', ')}` +
          (launch.app.min !== launch.app.max ? ` (varies from ${(launch.app.min / 1000).toFixed(1)} to ${(launch.app.max / 1000).toFixed(1)} kB between loads)` : ''),
        `App build: ${appFiles} .js files, ${launch.app.median.files.length} of them on the launch path.`,
      ];
      return { rows, notes };
    } finally {
      await Promise.all(targets.map((t) => t.server?.close()));
    }
  },
};
