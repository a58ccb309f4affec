import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Reading an exported browser build: its JavaScript files and their text.

/** The JavaScript files of an export, relative to its folder. */
export function bundleFiles(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join('_expo', 'static', 'js', 'web', f));
}

/** All of an export's JavaScript as one text, with the minifier's \uXXXX escapes turned back into characters. */
export function bundleText(dist: string): string {
  return bundleFiles(dist)
    .map((f) => readFileSync(path.join(dist, f), 'utf8'))
    .join('\n')
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/** The files below `dir` whose names pass `keep`. */
export function filesBelow(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const f = path.join(dir, name);
    if (statSync(f).isDirectory()) out.push(...filesBelow(f, keep));
    else if (keep(name)) out.push(f);
  }
  return out;
}

/** The string literals of a source file that read as texts or ids (not module names). */
export function stringLiterals(source: string): string[] {
  const out = new Set<string>();
  const re = /(from\s+|require\(\s*|import\(\s*)?(['"`])((?:\\.|(?!\2)[^\\\n$])*)\2/g;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    if (m[1]) continue;
    const text = m[3];
    if (text.length >= 4 && /[\p{L}]/u.test(text) && !text.includes('\\')) out.add(text);
  }
  return [...out];
}

/** The JavaScript files the page loads at launch (its script tags), relative to the export's folder. */
export function launchFiles(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

interface SourceMap {
  sources?: (string | null)[];
  /** an index map (what Metro writes from SDK 58 on) */
  sections?: { map: SourceMap }[];
}

function sourcesOf(map: SourceMap): string[] {
  // generated code has no source (null)
  const own = (map.sources ?? []).filter((s): s is string => typeof s === 'string');
  return [...own, ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map))];
}

/** The source files a JavaScript file of an export was built from (from its source map). */
export function mapSources(dist: string, file: string): string[] {
  const map = JSON.parse(readFileSync(path.join(dist, `${file}.map`), 'utf8')) as SourceMap;
  return sourcesOf(map);
}

/** The gzipped size of a file of an export. */
export function gzippedSize(dist: string, file: string): number {
  return gzipSync(readFileSync(path.join(dist, file))).length;
}
