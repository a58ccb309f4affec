/*
 * Keeps one named document as a file, answering null when it does not exist yet.
 */
import { File, Paths } from 'expo-file-system';

import type { ORVXJsonFileBackend } from './orvxstorebackends';

/** The JSON document as a file in the app's documents directory. */
export function createJsonFileBackend(name: string): ORVXJsonFileBackend {
  // Built anew per call, so after `setAside` renames the file, later calls still address `name`.
  const file = () => new File(Paths.document, name);
  return {
    async read() {
      const f = file();
      return f.exists ? f.text() : null;
    },
    async write(text) {
      const f = file();
      if (!f.exists) f.create();
      f.write(text);
    },
    async setAside() {
      const to = setAsideName(name, Date.now());
      file().rename(to);
      return to;
    },
    async remove() {
      const f = file();
      if (f.exists) f.delete();
    },
  };
}

/** "orvx_store.json" → "orvx_store.corrupt-1700000000000.json" */
export function setAsideName(name: string, time: number): string {
  // A dot at position 0 is not taken as an extension: ".store" becomes ".store.corrupt-5" for time
  // 5.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}.corrupt-${time}${name.slice(dot)}` : `${name}.corrupt-${time}`;
}
