// Development-build console lines. Nothing secret gets through: token values in addresses and
// token/password members of objects are removed before printing.
import { putKey } from '../models/orvxjson';

/**
 * It has no g flag on purpose of use with test(): a global expression keeps lastIndex between
 * calls and could miss a key.
 */
const SECRET_KEY = /token|password/i;
/**
 * Group 1 keeps the name and the "=", so "token=abc&x=1" becomes "token=***&x=1".
 */
const TOKEN_PARAM = /(\b\w*token=)[^&#\s'"]*/gi;
/**
 * The value part steps over backslash escapes, so an escaped quote inside the value does not end
 * the match early.
 */
const JSON_SECRET = /("\w*(?:token|password)\w*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const MAX_DEPTH = 6;

export function redactText(text: string): string {
  return text.replace(TOKEN_PARAM, '$1***').replace(JSON_SECRET, '$1"***"');
}

export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  // An Error's message and stack are not enumerable, so the Object.entries loop below would lose
  // them; the stack is turned into text here instead.
  if (value instanceof Error) return redactText(value.stack ?? `${value.name}: ${value.message}`);
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_KEY.test(k)) continue;
    putKey(out, k, redact(v, depth + 1, seen));
  }
  return out;
}

function isDev(): boolean {
  // The typeof test comes first because reading an undeclared __DEV__ would throw a
  // ReferenceError.
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export function orvxLog(...args: unknown[]): void {
  if (!isDev()) return;
  console.log(...args.map((a) => redact(a)));
}

export function orvxLogError(...args: unknown[]): void {
  if (!isDev()) return;
  console.warn(...args.map((a) => redact(a)));
}
