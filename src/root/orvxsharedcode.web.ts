import { orvxLogError } from '../common/util/orvxlog';

// The browser build puts the code that several lazily loaded chunks share (the kit's gesture and animation
// libraries, for one) in shared files, which the page would load at launch. The build scripts take them off
// the launch and list them in <script type="application/json" id="orvx-shared-code">: the parts, and for each
// chunk the parts it needs (an entry `<part>#<id>` stands for a shared module the launch code imports
// lazily). They are loaded here, before the chunk that needs them. An older build names one shared file in
// <meta name="orvx-shared-code">; a page with neither (a plain `expo export`) loads it at launch as usual.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type ChunkLoader = (path: unknown) => Promise<void>;

interface SharedManifest {
  parts: string[];
  chunks: Record<string, number[]>;
}

function loadScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`shared code not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** The list of parts in the page, or null when there is none or it is not one. */
export function readSharedManifest(text: string | null | undefined): SharedManifest | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<SharedManifest>;
    const parts = v.parts;
    const chunks = v.chunks;
    if (!Array.isArray(parts) || !parts.every((p) => typeof p === 'string')) return null;
    if (typeof chunks !== 'object' || chunks === null) return null;
    for (const need of Object.values(chunks)) {
      if (!Array.isArray(need) || !need.every((i) => Number.isInteger(i) && i >= 0 && i < parts.length)) return null;
    }
    return { parts, chunks };
  } catch {
    return null;
  }
}

function sharedManifest(): SharedManifest | null {
  const listed = readSharedManifest(document.getElementById('orvx-shared-code')?.textContent);
  if (listed) return listed;
  const src = document.querySelector('meta[name="orvx-shared-code"]')?.getAttribute('content');
  return src ? { parts: [src], chunks: {} } : null;
}

/** Makes every chunk load wait for the shared parts it needs; installed before anything loads a chunk. */
export function installSharedCodeLoader(): void {
  if (typeof document === 'undefined') return;
  const manifest = sharedManifest();
  if (!manifest) return;
  const loads = new Map<number, Promise<void>>();
  const loadPart = (i: number): Promise<void> => {
    let p = loads.get(i);
    if (!p) {
      p = loadScript(manifest.parts[i]).catch((e: unknown) => {
        // the next chunk load tries again
        loads.delete(i);
        throw e;
      });
      loads.set(i, p);
    }
    return p;
  };
  const everyPart = manifest.parts.map((_, i) => i);
  // a chunk the list does not know gets every part
  const loadFor = (path: string): Promise<void> =>
    Promise.all((manifest.chunks[path] ?? everyPart).map(loadPart)).then(() => undefined);
  const g = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loadChunk = g[key];
  if (typeof loadChunk !== 'function') {
    // no chunk loader to wait in: load the shared code at once rather than never
    void loadFor('').catch((e: unknown) => orvxLogError('shared code', e));
    return;
  }
  const partUrls = new Set(manifest.parts);
  const wrapped: ChunkLoader = (path: unknown) => {
    const p = String(path);
    // a shared module: its parts are all there is to load
    if (partUrls.has(p.split('#')[0])) return loadFor(p);
    return loadFor(p).then(() => (loadChunk as ChunkLoader)(path));
  };
  g[key] = Object.assign(wrapped, loadChunk);
}
