import type { ORVXJsonFileBackend } from './orvxstorebackends';

// expo-file-system has no browser build: the document is kept in localStorage instead.
const PREFIX = 'orvx.file.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser: the document lives in memory only
  }
}

export function createJsonFileBackend(name: string): ORVXJsonFileBackend {
  const key = PREFIX + name;
  return {
    async read() {
      return storage()?.getItem(key) ?? null;
    },
    async write(text) {
      storage()?.setItem(key, text);
    },
    async setAside() {
      const s = storage();
      const to = setAsideName(name, Date.now());
      const raw = s?.getItem(key);
      if (s && raw != null) s.setItem(PREFIX + to, raw);
      s?.removeItem(key);
      return PREFIX + to;
    },
    async remove() {
      storage()?.removeItem(key);
    },
  };
}

export function setAsideName(name: string, time: number): string {
  return `${name}.corrupt-${time}`;
}
