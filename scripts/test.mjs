// npm test: type check, lint, jest, then the browser tests; ends with one line of totals.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, e2eFiles, ensureDependencies, exportWeb, findChromium, root, run } from './lib.mjs';

ensureDependencies();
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
const requireBrowser = process.env.REQUIRE_BROWSER === '1';
if (!chromium) {
  const line = '!'.repeat(72);
  console.error(`\n${line}\n!! No Chromium found (PATH or CHROMIUM_PATH): the browser tests in e2e/ were SKIPPED.\n${line}\n`);
  if (requireBrowser) {
    console.error('REQUIRE_BROWSER=1: failing.');
    failed += 1;
    broken = true;
  }
} else {
  const distE2e = path.join(root, 'dist-e2e');
  try {
    await exportWeb(distE2e, { EXPO_PUBLIC_E2E: '1' });
    const tap = path.join(tmp, 'e2e.tap');
    const files = e2eFiles();
    const code = await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1',
        '--test-reporter=spec', '--test-reporter-destination=stdout',
        '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
      { env: { ...process.env, CHROMIUM_PATH: chromium, ORVX_DIST: distE2e, TZ: 'Asia/Shanghai' } },
    );
    const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
    const count = (k) => Number(new RegExp(`^# ${k} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
    passed += count('pass');
    failed += count('fail');
    if (code !== 0 && count('fail') === 0) failed += 1;
    step('browser tests', code);
  } catch (e) {
    console.error(e);
    failed += 1;
    broken = true;
  }
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
