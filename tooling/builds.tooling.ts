import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startDevServer } from '../devserver/server';
import { launchChromium, phoneContext } from '../e2e/harness';
import { exportWeb, root } from '../scripts/lib.mjs';

import { bundleText, filesBelow, stringLiterals } from './bundle';

// A production build and a test build made one after the other on the one shared transform cache must each
// follow their own settings: the test route only in the test build, and the server address set for a build
// in that build alone.

const API_HOST = 'https://api.orvexa-build-check.invalid/api/';
const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvx-builds-'));
const prodDir = path.join(tmp, 'prod');
const testDir = path.join(tmp, 'test');
let prod = '';
let testBuild = '';

before(async () => {
  await exportWeb(prodDir, { EXPO_PUBLIC_E2E: undefined, EXPO_PUBLIC_ORVX_API_HOST: API_HOST });
  await exportWeb(testDir, { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_ORVX_API_HOST: undefined });
  prod = bundleText(prodDir);
  testBuild = bundleText(testDir);
});
after(() => rmSync(tmp, { recursive: true, force: true }));

/** Texts and ids of the test route and its screens that no product file has. */
function testOnlyTexts(): string[] {
  const src = path.join(root, 'src');
  const isTestScreen = (f: string) => /[/\\]root[/\\](orvxtestroute|orvxtestscreens)\.tsx$|[/\\]testscreens[/\\]/.test(f);
  const sources = filesBelow(src, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n));
  const product = sources.filter((f) => !isTestScreen(f)).map((f) => readFileSync(f, 'utf8')).join('\n');
  const texts = sources.filter(isTestScreen).flatMap((f) => stringLiterals(readFileSync(f, 'utf8')));
  return [...new Set(texts)].filter((t) => !product.includes(t));
}

describe('builds follow their own settings', () => {
  test('the test build carries the test screens; the production build carries none of their texts', () => {
    const texts = testOnlyTexts().filter((t) => testBuild.includes(t));
    assert.ok(texts.length >= 20, `only ${texts.length} test-screen texts found in the test build`);
    assert.ok(texts.includes('orvxe2etest'));
    assert.deepEqual(texts.filter((t) => prod.includes(t)), []);
  });

  test('a server address set for a build is in that build only', () => {
    assert.ok(prod.includes(API_HOST), 'the production build lacks its API host');
    assert.ok(!testBuild.includes(API_HOST), 'the test build kept the API host of the build before it');
  });

  test('both pages declare simplified Chinese and the title Orvexa', () => {
    for (const dir of [prodDir, testDir]) {
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.match(html, /<html lang="zh-CN">/);
      assert.match(html, /<title>Orvexa<\/title>/);
    }
  });

  test('only the test build answers the test route', { skip: !process.env.CHROMIUM_PATH && 'no Chromium' }, async () => {
    const browser = await launchChromium();
    try {
      for (const [dir, expected] of [[testDir, 'e2e.storage'], [prodDir, 'splash.page']] as const) {
        const server = await startDevServer({ staticDir: dir });
        try {
          const context = await phoneContext(browser);
          const page = await context.newPage();
          await page.goto(`${server.url}/?e2e=storage`);
          await page.getByTestId(expected).waitFor({ timeout: 30000 });
          assert.equal(await page.getByTestId('e2e.storage').count(), dir === testDir ? 1 : 0);
          await context.close();
        } finally {
          await server.close();
        }
      }
    } finally {
      await browser.close();
    }
  });
});
