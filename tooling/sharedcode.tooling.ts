import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { splitSharedCode } from '../scripts/lib.mjs';

// The shared code of the browser build, split by the chunks that need it, on a small export made by hand in
// the shape Metro writes: one `__d(factory,id,deps);` a line, a dependency map with the async imports'
// `paths` where a module has some.

const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvx-shared-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

const WEB = '/_expo/static/js/web/';
const mod = (id: number, deps: unknown, body = `m.exports=${id}`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;
/** a module's text of a given size, so that its group is a part of its own (or not) */
const big = (id: number, deps: unknown) => mod(id, deps, `m.exports="${'x'.repeat(20_000)}"`);

interface Manifest {
  parts: string[];
  chunks: Record<string, number[]>;
}

function makeExport(name: string, { maps = false } = {}) {
  const dir = path.join(tmp, name);
  const web = path.join(dir, WEB);
  mkdirSync(web, { recursive: true });
  // shared: 10 and 11 (big) only chunk A needs, 20 (big) both chunks, 30 and 31 (small) only chunk B, 40 (small)
  // the launch imports lazily and chunk B uses, 50 nobody
  const shared = [big(10, [11]), big(11, [1]), big(20, []), mod(30, [31]), mod(31, []), mod(40, [30]), mod(50, [])];
  writeFileSync(path.join(web, '__common-abc123.js'), `${shared.join('\n')}\n${maps ? '//# sourceMappingURL=/x.map\n' : ''}`);
  if (maps) {
    const sections = shared.map((_, line) => ({ offset: { line, column: 0 }, map: { version: 3, sources: [`/src/m${line}.ts`], mappings: '' } }));
    writeFileSync(path.join(web, '__common-abc123.js.map'), JSON.stringify({ version: 3, sections }));
  }
  writeFileSync(path.join(web, 'pagea-1.js'), `${mod(100, [10, 20, 1])}\n`);
  writeFileSync(path.join(web, 'pageb-2.js'), `${mod(200, [20, 40])}\n`);
  // the launch bundle: the app's modules, a lazy import of chunk A (named in paths) and of module 40 (not)
  writeFileSync(
    path.join(web, 'index-9.js'),
    [mod(0, [1]), mod(1, { 0: 100, 1: 40, paths: { 100: `${WEB}pagea-1.js` } }), '__r(0);', ''].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><meta name="orvx-shared-code" content="${WEB}__common-abc123.js"><script src="${WEB}index-9.js" defer></script></body></html>`,
  );
  return { dir, web };
}

function manifestOf(dir: string): Manifest {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const m = /<script type="application\/json" id="orvx-shared-code">(.*?)<\/script>/.exec(html);
  assert.ok(m, 'no list of shared parts in the page');
  assert.doesNotMatch(html, /orvx-shared-code" content=/);
  return JSON.parse(m[1]) as Manifest;
}

/** The module ids each part defines. */
function idsOf(web: string, url: string): number[] {
  const text = readFileSync(path.join(web, path.basename(url)), 'utf8');
  return [...text.matchAll(/},(\d+),[[{]/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
}

describe('splitting the shared code', () => {
  const { dir, web } = makeExport('plain');
  splitSharedCode(dir);
  const manifest = manifestOf(dir);
  const partsOf = (key: string) => (manifest.chunks[key] ?? []).map((i) => idsOf(web, manifest.parts[i]));

  test('gives each chunk the parts of what it needs, transitively, and the small groups one part together', () => {
    assert.deepEqual(partsOf(`${WEB}pagea-1.js`).sort(), [[10, 11], [20]]);
    assert.deepEqual(partsOf(`${WEB}pageb-2.js`).sort(), [[20], [30, 31, 40, 50]]);
    // every shared module is in exactly one part
    assert.deepEqual(manifest.parts.flatMap((u) => idsOf(web, u)).sort((a, b) => a - b), [10, 11, 20, 30, 31, 40, 50]);
    assert.equal(existsSync(path.join(web, '__common-abc123.js')), false);
  });

  test('names a file for the launch code to load a shared module it imports lazily, and lists its parts', () => {
    const index = readFileSync(path.join(web, 'index-9.js'), 'utf8');
    const map = /},1,(\{.*\})\);/.exec(index);
    assert.ok(map, index);
    const paths = (JSON.parse(map[1]) as { paths: Record<string, string> }).paths;
    // chunk A keeps its own file; module 40 gets its part's, marked with its id
    assert.equal(paths['100'], `${WEB}pagea-1.js`);
    const key = paths['40'];
    assert.ok(manifest.parts.includes(key.replace(/#40$/, '')) && key.endsWith('#40'), key);
    assert.deepEqual(partsOf(key), [[30, 31, 40, 50]]);
    // the start call and the other modules stay as they were
    assert.match(index, /^__d\(function\(g,r,i,a,m,e,d\)\{m\.exports=0\},0,\[1\]\);\n/);
    assert.match(index, /\n__r\(0\);\n?$/);
  });

  test('keeps each module\'s source map section, moved to its line in its part', () => {
    const mapped = makeExport('maps', { maps: true });
    splitSharedCode(mapped.dir);
    const sources = new Map<number, string>();
    for (const url of manifestOf(mapped.dir).parts) {
      const file = path.join(mapped.web, path.basename(url));
      assert.match(readFileSync(file, 'utf8'), new RegExp(`//# sourceMappingURL=${path.basename(url)}\\.map\\n$`));
      const ids = idsOf(mapped.web, url);
      const sections = (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sections: { offset: { line: number }; map: { sources: string[] } }[] }).sections;
      assert.deepEqual(sections.map((s) => s.offset.line), ids.map((_, line) => line));
      sections.forEach((s, k) => sources.set(ids[k], s.map.sources[0]));
    }
    // module ids by their line in the shared file: 10 11 20 30 31 40 50
    assert.deepEqual([...sources].sort((a, b) => a[0] - b[0]), [10, 11, 20, 30, 31, 40, 50].map((id, line) => [id, `/src/m${line}.ts`]));
    assert.deepEqual(readdirSync(mapped.web).filter((f) => f.startsWith('__common')), []);
  });

  test('leaves code of another shape as one file', () => {
    const odd = makeExport('odd');
    writeFileSync(path.join(odd.web, '__common-abc123.js'), 'console.log(1);\n');
    splitSharedCode(odd.dir);
    assert.match(readFileSync(path.join(odd.dir, 'index.html'), 'utf8'), /<meta name="orvx-shared-code" content="[^"]+__common-abc123\.js">/);
    assert.ok(existsSync(path.join(odd.web, '__common-abc123.js')));
  });
});
