// What the benchmark modules share: child processes that end with the run, the stand-in, sizes and medians.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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
