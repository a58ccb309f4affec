// npm test: type check, lint, jest, the tooling tests (builds, `npm run dev`) and the browser tests; ends
// every process it started, prints the time of each step and one line of totals.
//
// Steps overlap where they do not share anything: the type check, lint, jest and the browser tests' build
// start together; the tooling tests start when that build is done (their builds share its transform cache);
// the browser tests, several files at a time, when the build and jest are done.
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bin, e2eConcurrency, e2eFiles, endChildrenOnSignal, endLeftovers, ensureDependencies, exportWeb, findChromium,
  root, run, runNodeTests, toolingFiles,
} from './lib.mjs';

ensureDependencies();
endChildrenOnSignal();
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvx-test-'));
const began = Date.now();
let passed = 0;
let failed = 0;
let broken = false;
/** [step, milliseconds], in the order the steps ended */
const times = [];

function step(name, code) {
  if (code !== 0) {
    console.error(`\n✗ ${name} failed`);
    broken = true;
  }
}

/**
 * Runs one step with its output kept, then prints that output under the step's name with its time; answers
 * what `body(output)` answered.
 */
async function quiet(name, body) {
  const output = [];
  const t0 = Date.now();
  const result = await body(output);
  const ms = Date.now() - t0;
  times.push([name, ms]);
  process.stdout.write(`\n── ${name} (${seconds(ms)})\n`);
  process.stdout.write(Buffer.concat(output));
  return result;
}

function seconds(ms) {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s` : `${s} s`;
}

/** One node:test step: adds its counts, and a failure when it failed without a failing test. */
function countNodeTests(name, r) {
  passed += r.passed;
  failed += r.failed;
  if (r.code !== 0 && r.failed === 0) failed += 1;
  step(name, r.code);
}

const chromium = findChromium();
const requireBrowser = process.env.REQUIRE_BROWSER === '1';
const distE2e = path.join(root, 'dist-e2e');

const typeCheck = quiet('type check', (output) => run(bin('tsc'), ['--noEmit'], { output })).then((c) => step('type check', c));
const lint = quiet('lint', (output) => run(bin('eslint'), ['.', '--max-warnings', '0'], { output })).then((c) => step('lint', c));

const jestJson = path.join(tmp, 'jest.json');
const jest = quiet('jest', (output) => run(bin('jest'), ['--json', '--outputFile', jestJson], {
  env: { ...process.env, TZ: 'Asia/Shanghai' },
  output,
})).then((code) => {
  if (existsSync(jestJson)) {
    const r = JSON.parse(readFileSync(jestJson, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
  }
  step('jest', code);
});

// the browser tests' build; true when it is there to test
const built = !chromium
  ? Promise.resolve(false)
  : quiet('export', (output) => exportWeb(distE2e, { EXPO_PUBLIC_E2E: '1' }, { output }).then(() => true, (e) => {
    output.push(Buffer.from(`${e instanceof Error ? e.message : String(e)}\n`));
    return false;
  })).then((ok) => {
    if (!ok) {
      failed += 1;
      step('export', 1);
    }
    return ok;
  });

// without a browser the tooling tests still check the builds; their browser parts are skipped
const tooling = built.then(() => quiet('tooling tests', (output) => runNodeTests(toolingFiles(), {
  env: { CHROMIUM_PATH: chromium }, tap: path.join(tmp, 'tooling.tap'), output,
}))).then((r) => countNodeTests('tooling tests', r));

if (!chromium) {
  const line = '!'.repeat(72);
  console.error(`\n${line}\n!! No Chromium found (PATH or CHROMIUM_PATH): the browser tests were SKIPPED.\n${line}\n`);
  if (requireBrowser) {
    console.error('REQUIRE_BROWSER=1: failing.');
    failed += 1;
    broken = true;
  }
}
await Promise.all([typeCheck, lint, jest]);
if (await built) {
  const concurrency = e2eConcurrency();
  console.log(`\n── browser tests, ${concurrency} files at a time`);
  const t0 = Date.now();
  const r = await runNodeTests(e2eFiles(), {
    env: { CHROMIUM_PATH: chromium, ORVX_DIST: distE2e }, tap: path.join(tmp, 'browser.tap'), concurrency,
  });
  times.push(['browser tests', Date.now() - t0]);
  countNodeTests('browser tests', r);
}
await tooling;

// Whatever a step left running (a browser, a stand-in, a bundler) is a fault of that step: end it and say so.
const left = await endLeftovers();
if (left.length > 0) {
  console.error(`\n✗ processes left running, now ended:\n${left.map((p) => `  ${p.pid} ${p.cmdline.slice(0, 160)}`).join('\n')}`);
  failed += 1;
  broken = true;
}
rmSync(tmp, { recursive: true, force: true });

const order = ['type check', 'lint', 'jest', 'tooling tests', 'export', 'browser tests'];
times.sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]));
console.log(`\nstep times: ${times.map(([name, ms]) => `${name} ${seconds(ms)}`).join(', ')}; all ${seconds(Date.now() - began)}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
