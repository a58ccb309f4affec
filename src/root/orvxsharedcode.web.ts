import { orvxLogError } from '../common/util/orvxlog';

// The browser build puts the code that several lazily loaded chunks share (the kit's gesture and animation
// libraries, for one) in one shared file, which the page would load at launch. The build scripts take that
// file off the launch and name it in <meta name="orvx-shared-code">; it is loaded here, before the first
// chunk that needs it. A page without the tag (a plain `expo export`) loads it at launch as usual.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type ChunkLoader = (path: unknown) => Promise<void>;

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

/** Makes every chunk load wait for the shared file; installed before anything loads a chunk. */
export function installSharedCodeLoader(): void {
  if (typeof document === 'undefined') return;
  const src = document.querySelector('meta[name="orvx-shared-code"]')?.getAttribute('content');
  if (!src) return;
  let shared: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    shared ??= loadScript(src).catch((e: unknown) => {
      // the next chunk load tries again
      shared = null;
      throw e;
    });
    return shared;
  };
  const g = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loadChunk = g[key];
  if (typeof loadChunk !== 'function') {
    // no chunk loader to wait in: load the shared file at once rather than never
    void loadShared().catch((e: unknown) => orvxLogError('shared code', e));
    return;
  }
  g[key] = ((path: unknown) => loadShared().then(() => (loadChunk as ChunkLoader)(path))) satisfies ChunkLoader;
}
