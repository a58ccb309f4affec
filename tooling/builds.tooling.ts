import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startDevServer } from '../devserver/server';
import { agreedStorageEntries, launchChromium, phoneContext, seedStorage } from '../e2e/harness';
import { exportWeb, root } from '../scripts/lib.mjs';

import { bundleFiles, bundleText, filesBelow, gzippedSize, launchFiles, mapSources, stringLiterals } from './bundle';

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
  await exportWeb(prodDir, { EXPO_PUBLIC_E2E: undefined, EXPO_PUBLIC_ORVX_API_HOST: API_HOST }, { sourceMaps: true });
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

// What the production page loads at launch: the app root, the splash, the main page and what its first tab
// shows. Pages, sheets and dialogs off it, and the libraries only they draw with, load when first opened.

/** Libraries only UI off the launch path draws with; one the first tab comes to draw with leaves this list. */
const OFF_LAUNCH_LIBRARIES = [
  'react-native-reanimated', 'react-native-worklets', 'react-native-gesture-handler', 'react-native-calendars',
  'react-native-zoom-toolkit', 'react-native-tab-view', 'react-native-pager-view', 'react-native-webview',
  'expo-video', '@react-native-community/slider', 'react-native-gifted-charts',
];
/** The pages of the table's lazily loaded routes and the UI of the kit's sheets and dialogs. */
const OFF_LAUNCH_SOURCES = [
  'src/ui/widget/orvxwebviewpage.tsx', 'src/ui/home/page/orvxhomecommentswebviewpage.tsx',
  'src/ui/widget/orvxvideodetailpage.tsx', 'src/ui/widget/orvxslideup.tsx', 'src/ui/widget/orvxtextsheet.tsx',
  'src/ui/widget/orvxcalendarwidget.tsx', 'src/ui/widget/orvxphotogallery.tsx', 'src/ui/widget/orvxactioninputdialog.tsx',
];
const LAUNCH_BUDGET_GZIP = 350 * 1024;

/** A map's source as a path from the project root (maps name them from the server root, "/src/…"). */
const relative = (source: string) => (source.startsWith(`${root}/`) ? source.slice(root.length + 1) : source.replace(/^\/+/, ''));
const isOffLaunch = (source: string) => {
  const rel = relative(source);
  return OFF_LAUNCH_SOURCES.includes(rel) || OFF_LAUNCH_LIBRARIES.some((lib) => rel.includes(`node_modules/${lib}/`));
};

describe('the launch path of the production build', () => {
  test('holds none of the UI off it, which the build keeps in chunks of their own', () => {
    const launch = launchFiles(prodDir);
    assert.ok(launch.some((f) => /\/index-[0-9a-f]+\.js$/.test(f)), `no app bundle among ${launch.join(', ')}`);
    assert.deepEqual(launch.flatMap((f) => mapSources(prodDir, f)).filter(isOffLaunch), []);
    const later = bundleFiles(prodDir).filter((f) => !launch.includes(f));
    const lazy = new Set(later.flatMap((f) => mapSources(prodDir, f)).filter(isOffLaunch).map(relative));
    // the pages of the table's lazy routes are all there, in the later chunks
    for (const page of OFF_LAUNCH_SOURCES.slice(0, 3)) assert.ok(lazy.has(page), `${page} is in no chunk`);
  });

  test('the app bundle only defines modules; the page starts the app from a script of its own after it', () => {
    for (const dir of [prodDir, testDir]) {
      const bundle = launchFiles(dir).find((f) => /\/index-[0-9a-f]+\.js$/.test(f));
      assert.ok(bundle, `no app bundle in ${dir}`);
      const runs = readFileSync(path.join(dir, bundle), 'utf8').split('\n').filter((line) => line.startsWith('__r('));
      assert.deepEqual(runs, [], `${bundle} still starts the app`);
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const tag = html.indexOf(`src="/${bundle}"`);
      const start = /<script type="module">((?:__r\(\d+\);)+)<\/script>/.exec(html);
      assert.ok(start && tag >= 0 && start.index > tag, 'no start script after the app bundle');
      assert.match(start[1], /__r\(0\);$/);
    }
  });

  test(`is at most ${LAUNCH_BUDGET_GZIP / 1024} kB of gzipped JavaScript`, (t) => {
    const size = launchFiles(prodDir).reduce((sum, f) => sum + gzippedSize(prodDir, f), 0);
    t.diagnostic(`launch path: ${(size / 1024).toFixed(1)} kB gzipped`);
    assert.ok(size <= LAUNCH_BUDGET_GZIP, `${(size / 1024).toFixed(1)} kB`);
  });

  test('a page loads its code when its route opens; code that cannot be loaded shows the not-found page', { skip: !process.env.CHROMIUM_PATH && 'no Chromium' }, async () => {
    const server = await startDevServer({ staticDir: prodDir });
    const browser = await launchChromium();
    try {
      const article = `${server.url}/newsarticle?jumpUrl=${encodeURIComponent(`${server.url}/news/article/`)}&nid=5`;
      for (const refused of [false, true]) {
        const context = await phoneContext(browser);
        await seedStorage(context, server.url, agreedStorageEntries());
        const page = await context.newPage();
        const scripts: string[] = [];
        page.on('request', (r) => {
          if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname.slice(1));
        });
        if (refused) await page.route('**/orvxwebviewpage-*.js', (r) => r.abort());
        // when the main page's first frame is in the document (an observer runs before any later frame)
        await page.addInitScript(() => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="main.tabbar"]')) return;
            (window as unknown as { mainShownAt: number }).mainShownAt = performance.now();
            seen.disconnect();
          });
          seen.observe(document, { childList: true, subtree: true });
        });
        await page.goto(`${server.url}/`);
        await page.getByTestId('main.tabbar').waitFor({ timeout: 30000 });
        // code asked for up to the first frame: the launch files alone; tab pages load after it
        const early = await page.evaluate(() => {
          const shownAt = (window as unknown as { mainShownAt: number }).mainShownAt;
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => new URL(e.name).pathname.slice(1));
        });
        assert.deepEqual(early, launchFiles(prodDir));
        assert.deepEqual(scripts.slice(0, early.length), launchFiles(prodDir));
        // (the pages a tap away load ahead once the browser is idle, not before the first frame)
        assert.ok(!early.some((f) => /\/orvxwebviewpage-[0-9a-f]+\.js$/.test(f)), 'the article page loaded before the first frame');
        await page.goto(article);
        await page.getByTestId(refused ? 'notfound.page' : 'webview.page').waitFor({ timeout: 30000 });
        assert.ok(scripts.some((f) => /\/orvxwebviewpage-[0-9a-f]+\.js$/.test(f)), 'the page came with the launch code');
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
