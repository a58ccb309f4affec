// What the benchmark modules share: child processes that end with the run, the stand-in, sizes and medians.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { agreedStorageEntries, phoneContext, seedStorage, sessionStorageEntries } from '../../e2e/harness.ts';
import { root } from '../lib.mjs';

const children = new Set();

/** Spawns a child that is ended when the run ends, however it ends. */
export function spawnTracked(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], ...opts });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Ends every child still running: SIGTERM, then SIGKILL for those that do not end within `graceMs`. */
export async function endChildren(graceMs = 3000) {
  const running = [...children].filter((c) => c.exitCode === null && c.signalCode === null);
  await Promise.all(
    running.map(
      (c) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => {
            c.kill('SIGKILL');
            resolve();
          }, graceMs);
          c.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          c.kill('SIGTERM');
        }),
    ),
  );
}

/** Last resort when the process is leaving without the async clean-up. */
export function killChildrenNow() {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
}

/** A child's whole standard output, and its exit code. */
export function runCollect(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawnTracked(cmd, args, opts);
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: signal ? 1 : (code ?? 1), stdout: out }));
  });
}

/**
 * The stand-in servers in a process of their own (as `npm start` runs them), serving `staticDir` at the site
 * root on a free port. Resolves with its address and a `close()`.
 */
export function startStandIn(staticDir) {
  return new Promise((resolve, reject) => {
    const child = spawnTracked(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--static', staticDir]);
    let out = '';
    const timer = setTimeout(() => fail(new Error('the stand-in did not start within 30 s')), 30_000);
    const fail = (e) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(e);
    };
    const early = (code) => fail(new Error(`the stand-in ended before it listened (${code})\n${out}`));
    child.on('exit', early);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /stand-in servers on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.removeListener('exit', early);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        url: m[1],
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return NaN;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

/** Bytes of a file as a server would send it gzipped (zlib's default level). */
export function gzippedSize(file) {
  return gzipSync(readFileSync(file)).length;
}

/** Every file below dir whose name ends with `ext`. */
export function filesBelow(dir, ext) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesBelow(p, ext));
    else if (entry.name.endsWith(ext)) out.push(p);
  }
  return out;
}

/**
 * A phone-sized context (390 x 844, zh-CN) on the app served at `url`, its storage seeded before the app's
 * first load: the agreement accepted, and the session of user `user` when given. Answers the context, a page
 * whose errors are collected, and `assertNoErrors()`.
 */
export async function phonePage(browser, url, { user, agreed = true } = {}) {
  const context = await phoneContext(browser);
  try {
    const seed = { ...(agreed ? agreedStorageEntries() : {}), ...(user ? await sessionStorageEntries(url, user) : {}) };
    await seedStorage(context, url, seed);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const assertNoErrors = () => {
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    };
    return { context, page, errors, assertNoErrors };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * The set-up the page benchmarks share: the app build (`build(ctx)`, by default the run's production build)
 * served by a stand-in of its own, `prepare(url)` run against the stand-in, then a `phonePage` (`user`,
 * `agreed`) in the run's browser. Runs `body({ page, context, server, url, errors, assertNoErrors })` and closes
 * the context and the stand-in however it ends; answers what `body` answers.
 */
export async function withAppPage(ctx, { build, prepare, user, agreed } = {}, body) {
  const dist = build ? await build(ctx) : await ctx.appBuild();
  const server = await startStandIn(dist);
  let opened;
  try {
    await prepare?.(server.url);
    const browser = await ctx.browser();
    opened = await phonePage(browser, server.url, { user, agreed });
    return await body({ ...opened, server, url: server.url });
  } finally {
    await opened?.context.close();
    await server.close();
  }
}
