// Shared by the project's commands: dependency check, child processes, the browser.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import os from 'node:os';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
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

// Every process a command starts inherits this run's mark (appended to its parent command's), so the
// command can find and end whatever its children left running (a test's browser, a bundler's workers, a
// stand-in) however they were detached.
const MARK = 'ORVX_RUN';
const runMark = `r${process.pid}.${Date.now().toString(36)}`;
process.env[MARK] = process.env[MARK] ? `${process.env[MARK]}:${runMark}` : runMark;

/**
 * Runs a command to its end; resolves with its exit code. With `output` (an array) its stdout and stderr are
 * kept there, in order, instead of printed: for steps that run beside others.
 */
export function run(cmd, args, opts = {}) {
  const { output, ...rest } = opts;
  const env = { ...(rest.env ?? process.env), [MARK]: process.env[MARK] };
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit', ...rest, env });
    if (output) {
      child.stdout.on('data', (d) => output.push(d));
      child.stderr.on('data', (d) => output.push(d));
    }
    child.on('error', (e) => {
      output?.push(Buffer.from(`${e.message}\n`));
      resolve(1);
    });
    // a grandchild left running may hold the pipes open: the exit decides, the rest of the output may follow
    child.on('exit', (code, signal) => {
      const done = () => resolve(signal ? 1 : (code ?? 1));
      if (!output) return done();
      const t = setTimeout(done, 1000);
      child.once('close', () => {
        clearTimeout(t);
        done();
      });
    });
  });
}

/** Starts a long-running command (a server) with this run's mark; the caller ends it. */
export function start(cmd, args, opts = {}) {
  const env = { ...(opts.env ?? process.env), [MARK]: process.env[MARK] };
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env });
}

/** Processes carrying this run's mark that are still alive (Linux; elsewhere none are found). */
export function leftoverProcesses() {
  if (!existsSync('/proc/self/environ')) return [];
  const found = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    try {
      const env = readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0');
      const mark = env.find((e) => e.startsWith(`${MARK}=`));
      if (!mark || !mark.slice(MARK.length + 1).split(':').includes(runMark)) continue;
      const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
      if (stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) === 'Z') continue;
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').join(' ').trim();
      found.push({ pid, cmdline });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

/** Ends every process this run started that is still alive; answers what it had to end. */
export async function endLeftovers({ graceMs = 3000 } = {}) {
  const left = leftoverProcesses();
  for (const p of left) signal(p.pid, 'SIGTERM');
  for (let waited = 0; waited < graceMs && leftoverProcesses().length > 0; waited += 100) await sleep(100);
  for (const p of leftoverProcesses()) signal(p.pid, 'SIGKILL');
  return left;
}

function signal(pid, sig) {
  try {
    process.kill(pid, sig);
  } catch {
    // already gone
  }
}

/** Ends this command's children, then the command, on Ctrl-C or a termination signal. */
export function endChildrenOnSignal(onSignal = () => undefined) {
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(sig, () => {
      onSignal();
      void endLeftovers().then(() => process.exit(130));
    });
  }
}

/** A port free on 127.0.0.1 at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Exports the browser build into outDir. `env` adds to or (with undefined) removes from this process's
 * environment; the EXPO_PUBLIC_* values in it are what the build inlines. `sourceMaps` writes a map beside
 * each file.
 */
export async function exportWeb(outDir, env = {}, { sourceMaps = false, output } = {}) {
  const say = `Building the browser app into ${path.relative(root, outDir)}…`;
  if (output) output.push(Buffer.from(`${say}\n`));
  else console.log(say);
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const code = await run(bin('expo'), args, {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    output,
  });
  if (code !== 0) throw new Error(`expo export failed (${code})`);
  deferSharedCode(outDir);
  splitSharedCode(outDir);
  splitStartCalls(outDir);
}

/**
 * The app bundle ends with the calls that start the app (`__r(N);`). Run from there, the bundle's own top
 * level is on the stack of everything the app does at launch, and the first error created at launch (even a
 * caught one) makes Chromium reparse the whole bundle for that frame's source positions: about 40 ms with a
 * debugger attached, which is how the tests and the benchmark drive it. The calls move to a small inline
 * script after the bundle's tag (a module script, so it runs in order with the deferred ones).
 */
export function splitStartCalls(outDir) {
  const file = path.join(outDir, 'index.html');
  if (!existsSync(file)) return;
  const html = readFileSync(file, 'utf8');
  for (const m of html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)) {
    const js = path.join(outDir, decodeURIComponent(m[1]).replace(/^\//, ''));
    if (!existsSync(js)) continue;
    const code = readFileSync(js, 'utf8');
    const tail = /\n((?:__r\(\d+\);(?:\n|$))+)((?:\/\/# [^\n]*\n?)*)$/.exec(code);
    if (!tail) continue;
    writeFileSync(js, `${code.slice(0, tail.index)}\n${tail[2]}`);
    const start = `<script type="module">${tail[1].replace(/\n/g, '')}</script>`;
    writeFileSync(file, html.replace(m[0], `${m[0]}${start}`));
    return;
  }
}

/**
 * The export loads the code that lazily loaded chunks share at launch (a script tag in index.html). Moves it
 * off the launch: the tag becomes <meta name="orvx-shared-code">, and the app loads that file before its
 * first chunk (src/root/orvxsharedcode.web.ts).
 */
export function deferSharedCode(outDir) {
  const file = path.join(outDir, 'index.html');
  if (!existsSync(file)) return;
  const html = readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = tag.exec(html);
  if (m) writeFileSync(file, html.replace(tag, `<meta name="orvx-shared-code" content="${m[1]}">`));
}

/** The modules of a production bundle file (one `__d(factory,id,[deps]);` each), or null for another shape. */
function bundleModules(code) {
  const out = [];
  // what stands before the first module (a prelude) and after the last (start calls, map comments) is no module
  const start = code.indexOf('__d(function');
  if (start < 0) return null;
  const end = /\n(?:__r\(\d+\);(?:\n|$))*(?:\/\/# [^\n]*\n?)*$/.exec(code)?.index ?? code.length;
  let line = code.slice(0, start).split('\n').length - 1;
  for (const text of code.slice(start, end).split(/\n(?=__d\(function)/)) {
    const at = line;
    line += text.split('\n').length;
    if (/^\s*$/.test(text) || /^\/\/# /.test(text)) continue;
    // the dependency map is a list, or an object with the async imports' `paths` too
    const m = /^__d\(function[\s\S]*,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);?\n?(?:\/\/# [^\n]*\n?)*$/.exec(text);
    if (!m) return null;
    let deps;
    try {
      const map = JSON.parse(m[2]);
      deps = Array.isArray(map) ? map : Object.entries(map).filter(([k]) => k !== 'paths').map(([, v]) => v);
    } catch {
      return null;
    }
    if (!deps.every(Number.isInteger)) return null;
    const body = text.replace(/\n?(?:\/\/# [^\n]*\n?)*$/, '');
    out.push({ id: Number(m[1]), deps, text: body, map: m[2], mapAt: body.lastIndexOf(m[2]), line: at });
  }
  return out;
}

/** Parts of the shared code smaller than this (bytes) go into one part together. */
const SHARED_PART_MIN = 16_000;

/**
 * Splits the shared code that deferSharedCode took off the launch into parts, so that a lazily loaded chunk
 * waits only for the modules it uses: each shared module goes with the others that the same chunks need (a
 * chunk needs what its modules depend on, transitively through the shared code), the small groups together.
 * The parts and each chunk's parts are listed in <script type="application/json" id="orvx-shared-code">,
 * in place of the meta tag; the shared file goes. Code of another shape is left as one file.
 */
export function splitSharedCode(outDir) {
  const file = path.join(outDir, 'index.html');
  if (!existsSync(file)) return;
  const html = readFileSync(file, 'utf8');
  const meta = /<meta name="orvx-shared-code" content="([^"]+)">/.exec(html);
  if (!meta) return;
  const sharedUrl = meta[1];
  const sharedFile = path.join(outDir, decodeURIComponent(sharedUrl).replace(/^\//, ''));
  if (!existsSync(sharedFile)) return;
  const shared = bundleModules(readFileSync(sharedFile, 'utf8'));
  if (!shared) return;
  const byId = new Map(shared.map((m) => [m.id, m]));
  const webDir = path.dirname(sharedFile);
  const baseUrl = sharedUrl.slice(0, sharedUrl.lastIndexOf('/') + 1);
  const launchFiles = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(outDir, decodeURIComponent(m[1]).replace(/^\//, '')));
  const launched = new Set(launchFiles.map((f) => path.basename(f)));
  // the chunks: every other script of the folder that the page does not load itself
  const chunks = [];
  for (const name of readdirSync(webDir).sort()) {
    if (!name.endsWith('.js') || launched.has(name) || path.join(webDir, name) === sharedFile) continue;
    const modules = bundleModules(readFileSync(path.join(webDir, name), 'utf8'));
    if (!modules) return;
    chunks.push({ url: baseUrl + name, modules });
  }
  const users = new Map();
  for (const [k, chunk] of chunks.entries()) {
    const seen = new Set();
    const stack = chunk.modules.flatMap((m) => m.deps);
    while (stack.length > 0) {
      const id = stack.pop();
      if (seen.has(id) || !byId.has(id)) continue;
      seen.add(id);
      stack.push(...byId.get(id).deps);
      if (!users.has(id)) users.set(id, []);
      users.get(id).push(k);
    }
  }
  const groups = new Map();
  for (const m of shared) {
    const key = (users.get(m.id) ?? []).join(',');
    if (!groups.has(key)) groups.set(key, { users: users.get(m.id) ?? [], modules: [] });
    groups.get(key).modules.push(m);
  }
  const parts = [];
  const small = { users: new Set(), modules: [] };
  for (const g of groups.values()) {
    const size = g.modules.reduce((n, m) => n + m.text.length, 0);
    if (size < SHARED_PART_MIN || g.users.length === 0) {
      small.modules.push(...g.modules);
      for (const u of g.users) small.users.add(u);
    } else parts.push(g);
  }
  if (small.modules.length > 0) parts.push({ users: [...small.users], modules: small.modules });
  const needs = chunks.map(() => []);
  const partOf = new Map();
  // the shared file's map (an index map, a section a module) gives each part its own
  const sections = new Map();
  if (existsSync(`${sharedFile}.map`)) {
    try {
      for (const section of JSON.parse(readFileSync(`${sharedFile}.map`, 'utf8')).sections ?? []) sections.set(section.offset?.line, section);
    } catch {
      // no map for the parts
    }
  }
  const urls = parts.map((part, i) => {
    const code = `${part.modules.map((m) => m.text).join('\n')}\n`;
    const name = `__shared-${createHash('md5').update(code).digest('hex')}.js`;
    if (sections.size > 0) {
      let line = 0;
      const own = [];
      for (const m of part.modules) {
        const section = sections.get(m.line);
        if (section) own.push({ ...section, offset: { line, column: 0 } });
        line += m.text.split('\n').length;
      }
      writeFileSync(path.join(webDir, `${name}.map`), JSON.stringify({ version: 3, sections: own }));
      writeFileSync(path.join(webDir, name), `${code}//# sourceMappingURL=${name}.map\n`);
    } else writeFileSync(path.join(webDir, name), code);
    for (const u of part.users) needs[u].push(i);
    for (const m of part.modules) partOf.set(m.id, i);
    return baseUrl + name;
  });
  const manifest = { parts: urls, chunks: Object.fromEntries(chunks.map((c, k) => [c.url, needs[k]])) };
  // The launch code's lazy imports of shared modules (pages that chunks also use) name no file to load: each
  // gets one, `<part>#<id>`, whose entry lists the parts that module needs.
  const partsFor = (id) => {
    const seen = new Set();
    const stack = [id];
    while (stack.length > 0) {
      const at = stack.pop();
      if (seen.has(at) || !byId.has(at)) continue;
      seen.add(at);
      stack.push(...byId.get(at).deps);
    }
    return [...new Set([...seen].map((k) => partOf.get(k)))].sort((a, b) => a - b);
  };
  for (const launchFile of launchFiles) {
    if (!existsSync(launchFile)) continue;
    const modules = bundleModules(readFileSync(launchFile, 'utf8'));
    if (!modules) continue;
    let changed = false;
    const texts = modules.map((m) => {
      const lazy = m.deps.filter((id) => byId.has(id));
      if (lazy.length === 0) return m.text;
      const parsed = JSON.parse(m.map);
      const map = Array.isArray(parsed) ? Object.fromEntries(parsed.map((v, k) => [String(k), v])) : parsed;
      map.paths = { ...(map.paths ?? {}) };
      for (const id of lazy) {
        const key = `${urls[partOf.get(id)]}#${id}`;
        map.paths[String(id)] = key;
        manifest.chunks[key] = partsFor(id);
      }
      changed = true;
      return m.text.slice(0, m.mapAt) + JSON.stringify(map) + m.text.slice(m.mapAt + m.map.length);
    });
    if (!changed) continue;
    const code = readFileSync(launchFile, 'utf8');
    // what stands before the first module (the prelude) and after the last (the start calls) stays
    const head = code.slice(0, code.indexOf('__d(function'));
    const tail = /\n((?:__r\(\d+\);(?:\n|$))*(?:\/\/# [^\n]*\n?)*)$/.exec(code)?.[1] ?? '';
    writeFileSync(launchFile, `${head}${texts.join('\n')}${tail ? `\n${tail}` : '\n'}`);
  }
  const json = JSON.stringify(manifest).replace(/</g, '\\u003c');
  writeFileSync(file, html.replace(meta[0], `<script type="application/json" id="orvx-shared-code">${json}</script>`));
  rmSync(sharedFile);
  if (existsSync(`${sharedFile}.map`)) rmSync(`${sharedFile}.map`);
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
  return testFiles('e2e', '.e2e.ts');
}

/** The tooling test files (builds, `npm run dev`), in name order. */
export function toolingFiles() {
  return testFiles('tooling', '.tooling.ts');
}

function testFiles(dir, suffix) {
  return readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith(suffix))
    .sort()
    .map((f) => path.join(dir, f));
}

/**
 * How many browser test files run at once: ORVX_E2E_CONCURRENCY, else a third of the cores, from 2 to 6 (each
 * file has its own stand-in and Chromium; more than that and the files slow each other down).
 */
export function e2eConcurrency() {
  const set = Number(process.env.ORVX_E2E_CONCURRENCY);
  if (Number.isInteger(set) && set >= 1) return set;
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(2, Math.min(6, Math.floor(cores / 3)));
}

/**
 * Runs node:test files, `concurrency` files at a time (one by default), each in its own process; resolves
 * with the exit code and the pass and fail counts of the run. `tap` is where the counts are written;
 * `output` as for run().
 */
export async function runNodeTests(files, { env = {}, tap, concurrency = 1, output } = {}) {
  const reporters = tap
    ? ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`]
    : [];
  const code = await run(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...reporters, ...files], {
    env: { ...process.env, TZ: 'Asia/Shanghai', ...env },
    output,
  });
  const text = tap && existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (k) => Number(new RegExp(`^# ${k} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { code, passed: count('pass'), failed: count('fail') };
}
