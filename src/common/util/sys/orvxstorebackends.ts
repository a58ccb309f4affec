import { orvxLogError } from '../orvxlog';

// The small interfaces the storage manager keeps its data behind, and an in-memory secure store for tests.

/** Where the login token lives: the platform's secret store (keys only [A-Za-z0-9._-]). */
export interface ORVXSecureStore {
  /** The stored text, null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The raw text of the one JSON document. */
export interface ORVXJsonFileBackend {
  /** The document's text, null when there is none; rejects when it cannot be read. */
  read(): Promise<string | null>;
  /** Replaces the whole document. */
  write(text: string): Promise<void>;
  /** Moves an unreadable document out of the way and answers where it went. */
  setAside(): Promise<string>;
  /** Deletes the document (tests). */
  remove(): Promise<void>;
}

export interface ORVXMemorySecureStore extends ORVXSecureStore {
  readonly items: Map<string, string>;
}

export function createMemorySecureStore(): ORVXMemorySecureStore {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
}

/** Development-build line about the stores; callers never pass a stored value in `message`. */
export function storageLog(message: string, error?: unknown): void {
  const why = error instanceof Error ? `: ${error.name}: ${error.message}` : '';
  orvxLogError(`[orvx storage] ${message}${why}`);
}
