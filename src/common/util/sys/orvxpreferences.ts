import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject, parseJson, stringifyJson } from '../../models/orvxjson';

import { storageLog } from './orvxstorebackends';

// Each preference is stored as {"t": kind, "v": value} under the key with this prefix, so a value comes
// back with the type it was written with and the app's keys stay apart from anything else in the store.
const PREFIX = 'orvx.pref.';

export type PrefValue = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number };

function encode(value: PrefValue): string {
  return stringifyJson(value);
}

function decode(text: string | null): PrefValue | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const v = json.v;
  switch (json.t) {
    case 's':
      return typeof v === 'string' ? { t: 's', v } : null;
    case 'b':
      return typeof v === 'boolean' ? { t: 'b', v } : null;
    case 'i':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { t: 'i', v } : null;
    default:
      return null;
  }
}

/**
 * Text, boolean and integer preferences over AsyncStorage behind an in-memory mirror: reads answer from the
 * mirror, a write changes it at once and then goes to disk (disk writes in call order).
 */
export class ORVXPreferenceStore {
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(private readonly mirror: Map<string, PrefValue>) {}

  static async open(): Promise<ORVXPreferenceStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const mirror = new Map<string, PrefValue>();
    if (keys.length > 0) {
      for (const [key, text] of await AsyncStorage.multiGet(keys)) {
        const value = decode(text);
        if (value) mirror.set(key.slice(PREFIX.length), value);
        else storageLog(`preference ${key.slice(PREFIX.length)} is unreadable and was dropped`);
      }
    }
    return new ORVXPreferenceStore(mirror);
  }

  /** Removes every stored preference (tests). */
  static async erase(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  }

  getString(key: string): string | null {
    const value = this.mirror.get(key);
    return value?.t === 's' ? value.v : null;
  }

  getBool(key: string): boolean | null {
    const value = this.mirror.get(key);
    return value?.t === 'b' ? value.v : null;
  }

  getInt(key: string): number | null {
    const value = this.mirror.get(key);
    return value?.t === 'i' ? value.v : null;
  }

  setString(key: string, v: string): Promise<boolean> {
    return this.set(key, { t: 's', v });
  }

  setBool(key: string, v: boolean): Promise<boolean> {
    return this.set(key, { t: 'b', v });
  }

  setInt(key: string, v: number): Promise<boolean> {
    if (!Number.isSafeInteger(v)) return Promise.reject(new TypeError(`preference ${key}: not an integer`));
    return this.set(key, { t: 'i', v });
  }

  /** Completes when every disk write asked for so far has finished. */
  flush(): Promise<void> {
    return this.chain.then(() => undefined);
  }

  /** Answers whether the value reached the disk; the mirror holds it either way. */
  private set(key: string, value: PrefValue): Promise<boolean> {
    this.mirror.set(key, value);
    const text = encode(value);
    const write = this.chain.then(() =>
      AsyncStorage.setItem(PREFIX + key, text).then(
        () => true,
        (e: unknown) => {
          storageLog(`preference ${key} could not be written`, e);
          return false;
        },
      ),
    );
    this.chain = write;
    return write;
  }
}
