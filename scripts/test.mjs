// npm test: type check, lint, jest, the tooling tests (builds, `npm run dev`), then the browser tests; ends
// every process it started and prints one line of totals.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bin, e2eFiles, endChildrenOnSignal, endLeftovers, ensureDependencies, exportWeb, findChromium, root, run,
  runNodeTests, toolingFiles,
} from './lib.mjs';

ensureDependencies();
endChildrenOnSignal();
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvx-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function step(name, code) {
  if (code !== 0) {
    console.error(`\n✗ ${name} failed`);
    broken = true;
  }
}

/** One node:test step: adds its counts, and a failure when it failed without a failing test. */
async function nodeTests(name, files, env) {
  const r = await runNodeTests(files, { env, tap: path.join(tmp, `${name}.tap`) });
  passed += r.passed;
  failed += r.failed;
  if (r.code !== 0 && r.failed === 0) failed += 1;
  step(name, r.code);
}

step('type check', await run(bin('tsc'), ['--noEmit']));
step('lint', await run(bin('eslint'), ['.', '--max-warnings', '0']));

const jestJson = path.join(tmp, 'jest.json');
const jestCode = await run(bin('jest'), ['--json', '--outputFile', jestJson], {
  env: { ...process.env, TZ: 'Asia/Shanghai' },
});
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
}
step('jest', jestCode);

const chromium = findChromium();
// without a browser the tooling tests still check the builds; their browser parts are skipped
await nodeTests('tooling tests', toolingFiles(), { CHROMIUM_PATH: chromium });
const requireBrowser = process.env.REQUIRE_BROWSER === '1';
if (!chromium) {
  const line = '!'.repeat(72);
  console.error(`\n${line}\n!! No Chromium found (PATH or CHROMIUM_PATH): the browser tests were SKIPPED.\n${line}\n`);
  if (requireBrowser) {
    console.error('REQUIRE_BROWSER=1: failing.');
    failed += 1;
    broken = true;
  }
} else {
  const distE2e = path.join(root, 'dist-e2e');
  try {
    await exportWeb(distE2e, { EXPO_PUBLIC_E2E: '1' });
    await nodeTests('browser tests', e2eFiles(), { CHROMIUM_PATH: chromium, ORVX_DIST: distE2e });
  } catch (e) {
    console.error(e);
    failed += 1;
    broken = true;
  }
}

// Whatever a step left running (a browser, a stand-in, a bundler) is a fault of that step: end it and say so.
const left = await endLeftovers();
if (left.length > 0) {
  console.error(`\n✗ processes left running, now ended:\n${left.map((p) => `  ${p.pid} ${p.cmdline.slice(0, 160)}`).join('\n')}`);
  failed += 1;
  broken = true;
}
rmSync(tmp, { recursive: true, force: true });

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
