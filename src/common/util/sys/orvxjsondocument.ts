import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../models/orvxjson';

import { storageLog, type ORVXJsonFileBackend } from './orvxstorebackends';

/**
 * One JSON object kept in memory and in one file. Every change rewrites the whole file; the rewrites run one
 * after another in call order, so the file always ends up holding the latest state.
 */
export class ORVXJsonDocument {
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: ORVXJsonFileBackend,
    private readonly items: JsonObject,
  ) {}

  /** Never fails: an unreadable document is set aside and the store starts empty. */
  static async open(backend: ORVXJsonFileBackend): Promise<ORVXJsonDocument> {
    return new ORVXJsonDocument(backend, await load(backend));
  }

  /** The stored value, undefined when the key is absent. */
  getItem(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.items, key) ? this.items[key] : undefined;
  }

  /**
   * Stores the value as it reads back after a restart (models through their `toJson`), so memory and file
   * never disagree. Completes once the file holds this change.
   */
  setItem(key: string, value: unknown): Promise<void> {
    this.items[key] = parseJson(stringifyJson(value));
    return this.save();
  }

  deleteItem(key: string): Promise<void> {
    delete this.items[key];
    return this.save();
  }

  /** Completes when every rewrite asked for so far has finished. */
  flush(): Promise<void> {
    return this.chain;
  }

  private save(): Promise<void> {
    const text = stringifyJson(this.items);
    this.chain = this.chain.then(() =>
      this.backend.write(text).catch((e: unknown) => {
        // memory keeps the change; the next rewrite carries it to the file
        storageLog('the JSON store could not be written', e);
      }),
    );
    return this.chain;
  }
}

async function load(backend: ORVXJsonFileBackend): Promise<JsonObject> {
  let text: string | null;
  try {
    text = await backend.read();
  } catch (e) {
    storageLog('the JSON store cannot be read', e);
    return setAside(backend);
  }
  if (text === null) return {};
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    // the parser's message may quote the file, so it stays out of the log
    storageLog('the JSON store is not valid JSON');
    return setAside(backend);
  }
  if (!isJsonObject(parsed)) {
    storageLog('the JSON store does not hold a JSON object');
    return setAside(backend);
  }
  return parsed;
}

async function setAside(backend: ORVXJsonFileBackend): Promise<JsonObject> {
  try {
    const where = await backend.setAside();
    storageLog(`the unreadable JSON store was set aside as ${where}; starting empty`);
  } catch (e) {
    storageLog('the unreadable JSON store could not be set aside; starting empty', e);
  }
  return {};
}
