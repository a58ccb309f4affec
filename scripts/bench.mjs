// npm run bench: builds what it measures fresh, runs each measurement module, prints one table and writes it to
// bench/results.md. A module (scripts/bench/*.mjs) is { name, run(ctx) → { rows, notes } }; add it to MODULES.
//
//   npm run bench [-- --loads N] [-- --only startup,schedule,liverows,chat,...]  (one name per module below)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { BROWSER_ARGS } from '../e2e/harness.ts';

import chat from './bench/chat.mjs';
import community from './bench/community.mjs';
import expertplans from './bench/expertplans.mjs';
import featuredlive from './bench/featuredlive.mjs';
import firstopen from './bench/firstopen.mjs';
import focusfeed from './bench/focusfeed.mjs';
import homefeed from './bench/homefeed.mjs';
import liverows from './bench/liverows.mjs';
import matchlist from './bench/matchlist.mjs';
import orders from './bench/orders.mjs';
import schedule from './bench/schedule.mjs';
import startup from './bench/startup.mjs';
import videotab from './bench/videotab.mjs';
import { endChildren, killChildrenNow } from './bench/support.mjs';
import userposts from './bench/userposts.mjs';
import { ensureDependencies, exportWeb, findChromium, root } from './lib.mjs';

/**
 * Modules run, and their rows are printed, in this order, whatever the order of names in --only.
 */
const MODULES = [startup, firstopen, schedule, liverows, matchlist, homefeed, featuredlive, focusfeed, orders, videotab, chat, community, expertplans, userposts];

/**
 * Returns the argument after the flag, or undefined when the flag is absent or comes last. Only
 * the spaced form matches: `--loads 20` is found, `--loads=20` is not.
 */
function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const loads = Number(option('loads') ?? 15);
// A value that is not a number becomes NaN and is refused here too.
if (!Number.isInteger(loads) || loads < 9) {
  console.error('--loads takes a whole number of at least 9');
  process.exit(2);
}
const only = option('only')?.split(',');
const modules = only ? MODULES.filter((m) => only.includes(m.name)) : MODULES;
// The lengths differ for an unknown name and for a repeated one: `chat,chat` finds one module for
// two names and is refused.
if (only && modules.length !== only.length) {
  console.error(`--only takes some of: ${MODULES.map((m) => m.name).join(', ')}`);
  process.exit(2);
}

ensureDependencies();

const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvx-bench-'));
/**
 * Runs in an exit handler, where nothing can be awaited, so every step is synchronous.
 */
const cleanUpNow = () => {
  killChildrenNow();
  rmSync(tmp, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // process.exit fires the exit handler as well, so the cleanup runs twice after a signal; `force`
  // lets the second removal pass over the missing directory.
  process.on(signal, () => {
    cleanUpNow();
    process.exit(130);
  });
}
process.on('exit', cleanUpNow);

/**
 * Keeps the promise and not its result, so callers that overlap share one run. A failure is kept
 * too: each later caller gets the same error without a new try.
 */
const once = (make) => {
  let p;
  return () => (p ??= make());
};
let browser;
const ctx = {
  root,
  tmp,
  loads,
  /** the production browser app, built once per run */
  appBuild: once(async () => {
    const dir = path.join(tmp, 'app');
    await exportWeb(dir);
    return dir;
  }),
  /** one headless Chromium for the run */
  browser: once(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium on PATH or in CHROMIUM_PATH (apt-get install -y chromium fonts-noto-cjk)');
    // Also kept outside the promise, so the closing code can tell whether a browser was started
    // without starting one.
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    return browser;
  }),
};

const rows = [];
const notes = [];
const failures = [];
const started = Date.now();
try {
  for (const m of modules) {
    console.log(`\n▸ ${m.name}`);
    // Each module has its own try, so one failure leaves the others running and the rows gathered
    // so far in the table.
    try {
      const r = await m.run(ctx);
      rows.push(...r.rows);
      notes.push(...(r.notes ?? []));
    } catch (e) {
      console.error(e);
      failures.push(`${m.name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
} finally {
  // Read before the browser closes; it stays undefined when no module asked for one.
  const version = browser?.version();
  await browser?.close();
  await endChildren();
  ctx.browserVersion = version;
}

/**
 * Short times keep a decimal: 12.34 ms gives 12.3 and 250.4 ms gives 250. Other units keep one
 * decimal, so 59.96 fps gives 60.0.
 */
const num = (v, unit) => (unit === 'ms' && v < 100 ? v.toFixed(1) : unit === 'ms' ? v.toFixed(0) : v.toFixed(1));
const withUnit = (v, unit) => `${num(v, unit)} ${unit}`;
/**
 * A missing or zero baseline gives undefined, which the table shows as a dash.
 */
const ratioOf = (r) => (r.baseline ? r.value / r.baseline : undefined);
/**
 * A target holds a ratio, a max or a min, looked at in that order; `met` must keep the same order
 * or the two columns would disagree.
 */
function targetText(r) {
  const t = r.target;
  if (!t) return '—';
  if (t.ratio !== undefined) return `≤ ${t.ratio} × baseline`;
  if (t.max !== undefined) return `≤ ${t.max} ${r.unit}`;
  return `≥ ${t.min} ${r.unit}`;
}
function met(r) {
  const t = r.target;
  if (!t) return '—';
  // A value of 80 on a baseline of 100 has ratio 0.8 and meets a target ratio of 0.9. With no
  // baseline the comparison is false, so the answer is "no".
  const ok = t.ratio !== undefined ? ratioOf(r) <= t.ratio : t.max !== undefined ? r.value <= t.max : r.value >= t.min;
  return ok ? 'yes' : 'no';
}
const table = [
  '| Measurement | Orvexa | Baseline | Ratio | Target | Met |',
  '|---|---:|---:|---:|---|---|',
  ...rows.map((r) => {
    const base = r.baseline === undefined ? '—' : `${withUnit(r.baseline, r.unit)} (${r.baselineLabel})`;
    const ratio = ratioOf(r);
    return `| ${r.measure} | ${withUnit(r.value, r.unit)} | ${base} | ${ratio === undefined ? '—' : `${ratio.toFixed(2)}×`} | ${targetText(r)} | ${met(r)} |`;
  }),
].join('\n');

let commit = 'unknown';
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  // Marks the figures as not purely from that commit. Only src is looked at, so changes elsewhere
  // leave no mark.
  if (execFileSync('git', ['status', '--porcelain', '--', 'src'], { cwd: root, encoding: 'utf8' }).trim()) commit += ' (src changed)';
} catch {
  // not a git checkout
}
const cpus = os.cpus();
const header = [
  `Commit ${commit}, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ${cpus.length} × ${cpus[0]?.model.trim() ?? 'CPU'};`,
  `Chromium ${ctx.browserVersion ?? '(not started)'}, headless; Node ${process.version}; ${Math.round((Date.now() - started) / 1000)} s.`,
].join(' ');
const text = [
  '# Benchmark',
  '',
  'Written by `npm run bench`.',
  '',
  header,
  '',
  table,
  '',
  ...notes.map((n) => `- ${n}`),
  ...(failures.length ? ['', '**Failed:**', ...failures.map((f) => `- ${f}`)] : []),
  '',
].join('\n');

console.log(`\n${table}\n`);
for (const f of failures) console.error(`✗ ${f}`);
writeFileSync(path.join(root, 'bench', 'results.md'), text);
console.log('Written to bench/results.md');
// Only modules that threw make the exit code 1; a missed target shows in the table alone. The exit
// handler then removes the temporary directory.
process.exit(failures.length ? 1 : 0);
