/*
 * Starts the dev command as a child process on a free port and checks it from outside: through its
 * printed output, its listening sockets and a real browser page. The child's output is gathered in
 * one string, from which the test learns Metro's port; every later check needs that port. Nested
 * `finally` blocks close the browser first and then stop the child, and only after its exit are
 * both ports probed again to see that nothing still answers.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { agreedStorageEntries, ARTIFACTS, launchChromium, phoneContext, seedStorage } from '../e2e/harness';
import { freePort, root } from '../scripts/lib.mjs';

// `npm run dev` against the stand-in: the development page reaches the API on its own origin, both servers
// listen on 127.0.0.1 only, and ending the command ends them.

function accepts(port: number): Promise<boolean> {
  // A refused connection resolves to false instead of rejecting, so callers can poll this in a
  // loop without catching anything.
  return new Promise((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/** Local addresses listening on `port`, from the kernel's socket tables (Linux), as "a.b.c.d" or "v6:…". */
function listenersOn(port: number): string[] {
  const out: string[] = [];
  for (const [file, v6] of [['/proc/net/tcp', false], ['/proc/net/tcp6', true]] as const) {
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split('\n').slice(1)) {
      // After trimming, field 1 is the local address and port in hex, and field 3 is the socket
      // state, where 0A means listening.
      const f = line.trim().split(/\s+/);
      if (f.length < 4 || f[3] !== '0A') continue;
      const [addr, p] = f[1].split(':');
      if (parseInt(p, 16) !== port) continue;
      // The IPv4 address is printed as a little-endian hex word, so its bytes are reversed:
      // 0100007F splits into 01 00 00 7F and becomes 127.0.0.1.
      out.push(v6 ? `v6:${addr}` : (addr.match(/../g) ?? []).reverse().map((b) => parseInt(b, 16)).join('.'));
    }
  }
  return out;
}

test('npm run dev shows the main page with all four tabs against the stand-in', { skip: !process.env.CHROMIUM_PATH && 'no Chromium', timeout: 240_000 }, async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dev = spawn(process.execPath, [path.join(root, 'scripts', 'dev.mjs')], {
    cwd: root,
    env: { ...process.env, ORVX_PORT: String(port), CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  dev.stdout.on('data', (d: Buffer) => (log += d.toString()));
  dev.stderr.on('data', (d: Buffer) => (log += d.toString()));
  // Registered right after the spawn, so an early exit is not missed and the wait in `finally`
  // cannot hang on it.
  const exited = new Promise<void>((resolve) => dev.once('exit', () => resolve()));
  let metroPort = 0;
  try {
    // Zero means the port has not been printed yet; 600 rounds of 100 ms give it about a minute.
    for (let i = 0; i < 600 && !metroPort; i++) {
      metroPort = Number(/Metro on http:\/\/127\.0\.0\.1:(\d+)/.exec(log)?.[1] ?? 0);
      if (!metroPort) await sleep(100);
    }
    for (let i = 0; i < 600 && !((await accepts(port)) && (await accepts(metroPort))); i++) await sleep(100);
    assert.ok(metroPort > 0, `Metro did not start:\n${log}`);
    for (const p of [port, metroPort]) {
      const addrs = listenersOn(p);
      // The set folds repeated entries, and a wildcard or IPv6 listener makes the comparison fail.
      // Without the kernel's table the check is skipped.
      if (existsSync('/proc/net/tcp')) assert.deepEqual([...new Set(addrs)], ['127.0.0.1'], `port ${p} listens on ${addrs.join(', ')}`);
    }

    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser);
      await seedStorage(context, origin, agreedStorageEntries());
      const page = await context.newPage();
      const failedApi: string[] = [];
      // This event reports requests that got no response; an HTTP error status does not trigger
      // it.
      page.on('requestfailed', (r) => {
        if (r.url().includes('/api/')) failedApi.push(`${r.url()} ${r.failure()?.errorText ?? ''}`);
      });
      await page.goto(origin);
      await page.getByTestId('main.tabbar').waitFor({ timeout: 180_000 });
      // the tab set follows the start-up switches the page asked the stand-in for
      await page.getByTestId('main.tab.home').waitFor({ timeout: 20_000 });
      const tabs = page.getByTestId('main.tabbar').getByRole('tab');
      assert.deepEqual((await tabs.allInnerTexts()).map((t) => t.trim()), ['资讯', '比赛', '预测', '我的']);
      assert.deepEqual(failedApi, []);
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'dev-main.png') });
    } finally {
      await browser.close();
    }
  } finally {
    dev.kill('SIGTERM');
    await exited;
  }
  // ending the command ends Metro and the stand-in
  for (let i = 0; i < 50 && ((await accepts(port)) || (await accepts(metroPort))); i++) await sleep(100);
  assert.equal(await accepts(port), false, 'the stand-in is still running');
  assert.equal(await accepts(metroPort), false, 'Metro is still running');
});
