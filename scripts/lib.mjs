// Shared by the project's commands: dependency check, child processes, the browser.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stamp = path.join(root, 'node_modules', '.orvx-install-stamp');

function lockHash() {
  return createHash('sha256').update(readFileSync(path.join(root, 'package-lock.json'))).digest('hex');
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  // a fresh `npm ci` (as CI runs it) leaves npm's own lock copy newer than the lock file
  const hidden = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(stamp) && existsSync(hidden) && statSync(hidden).mtimeMs >= statSync(path.join(root, 'package-lock.json')).mtimeMs) {
    writeFileSync(stamp, want);
    return;
  }
  console.log('Installing dependencies (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, want);
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

/** Runs a command to its end; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Exports the browser build into outDir. */
export async function exportWeb(outDir, env = {}) {
  console.log(`Building the browser app into ${path.relative(root, outDir)}…`);
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (code !== 0) throw new Error(`expo export failed (${code})`);
}

/** Chromium from CHROMIUM_PATH or PATH, or undefined. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

/** The browser test files, in name order. */
export function e2eFiles() {
  return readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
}
