// JSON values that keep integers apart from reals, and the field tables the models are built from.
import { parse } from 'lossless-json';

/** A JSON number written with a fraction or an exponent (1.0, 2.5, 1e3). */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return formatReal(this.value);
  }
}

/** `number` is a JSON integer and always a safe integer; reals are `JsonReal`. */
export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The same value with reals as plain numbers, for code that does not care about the difference. */
export type PlainJson = null | boolean | string | number | PlainJson[] | { [key: string]: PlainJson };

/**
 * Sets `key` on `target` as an own, ordinary data key. A plain assignment of "__proto__" would run the
 * prototype setter instead, so that key is defined rather than assigned.
 */
export function putKey(target: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (target as Record<string, unknown>)[key] = value;
  }
}

function parseNumber(text: string): number | JsonReal {
  if (/[.eE]/.test(text)) return new JsonReal(Number(text));
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new TypeError(`integer out of range: ${text}`);
  return n === 0 ? 0 : n; // no -0 among integers
}

const losslessOptions = {
  parseNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Arrays and objects nest at most this deep; a deeper text is refused before anything walks it. */
export const MAX_JSON_DEPTH = 1000;

const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * Throws a SyntaxError when arrays and objects nest deeper than `MAX_JSON_DEPTH`: the readers, the writer and
 * `toPlain` walk values recursively, and a deeper document would overflow the stack. Skips strings; leaves
 * every other fault of the text to the parser.
 */
function checkDepth(text: string): void {
  const n = text.length;
  let depth = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = i + 1;
      for (;;) {
        end = text.indexOf('"', end);
        if (end < 0) return; // unterminated: the parser reports it
        let k = end - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((end - 1 - k) % 2 === 0) break; // not escaped
        end++;
      }
      i = end;
    } else if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
    } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      depth--;
    }
  }
}

function parseLossless(text: string): JsonValue {
  return parse(text, null, losslessOptions) as JsonValue;
}

/**
 * The character-by-character parser that sees every number as written; `parseJson` falls back to it. A text
 * nested deeper than `MAX_JSON_DEPTH` throws a SyntaxError.
 */
export function parseJsonLossless(text: string): JsonValue {
  checkDepth(text);
  return parseLossless(text);
}

// ---- the native read ----
//
// JSON.parse is many times faster than the lossless parser, and it reads most numbers faithfully: an integer
// of up to 15 digits, and a real of up to 15 digits with a non-zero fraction digit (its double is not an
// integer, so it can be told from one afterwards). One scan over the text, skipping strings, finds the
// number tokens it would blur: integral reals (5.0), exponents (1e3), long mantissas, -0 and integers past
// 2^53. The first three are rewritten to marked strings that JSON.parse keeps verbatim, -0 to 0; an
// integer past 2^53 sends the whole text to the lossless parser, which reports it.

const QUOTE = 0x22;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
/** Digits JSON.parse reads exactly whatever they are. */
const EXACT_DIGITS = 15;
/** A rewritten number reads as a text that starts with U+0000, which JSON text can only write as this escape. */
const MARK_ESCAPE = '\\u0000';

/** The parser `parseJson` takes for a text. */
export type JsonParseRoute = 'native' | 'lossless';

interface Scan {
  route: JsonParseRoute;
  /** Some plain real (2.5) that JSON.parse gives as a fractional number. */
  reals: boolean;
  /** Start and end of each token to rewrite, in text order. */
  rewrite: number[];
}

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

/**
 * What the scan passes over in one go: strings, everything outside strings that is no number, and integers
 * of up to 15 digits other than -0. Bounded, so that the engine's backtrack stack stays small.
 */
const PLAIN_RUN = /(?:[^"\d-]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?[1-9]\d{0,14}(?![\d.eE])|0(?![\d.eE])){0,4096}/y;

function scanNumbers(text: string): Scan {
  const n = text.length;
  const rewrite: number[] = [];
  let reals = false;
  let i = 0;
  while (i < n) {
    PLAIN_RUN.lastIndex = i;
    PLAIN_RUN.test(text);
    const from = i;
    i = PLAIN_RUN.lastIndex;
    if (i >= n) break;
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // a string the run cannot pass is unterminated, which JSON.parse reports; else the run met its bound
      if (i === from) break;
      continue;
    }
    if (c !== MINUS && !isDigit(c)) continue; // the run met its bound
    const start = i;
    if (c === MINUS) i++;
    const intStart = i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    const intDigits = i - intStart;
    // a token JSON rejects (01, 1., 1e, -) is left for JSON.parse to report
    let wellFormed = intDigits > 0 && (intDigits === 1 || text.charCodeAt(intStart) !== ZERO);
    let digits = intDigits;
    let fraction = false;
    let nonZeroFraction = false;
    let exponent = false;
    if (text.charCodeAt(i) === DOT) {
      fraction = true;
      const at = ++i;
      while (i < n && isDigit(text.charCodeAt(i))) {
        if (text.charCodeAt(i) !== ZERO) nonZeroFraction = true;
        i++;
      }
      digits += i - at;
      if (i === at) wellFormed = false;
    }
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      exponent = true;
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      const at = i;
      while (i < n && isDigit(text.charCodeAt(i))) i++;
      if (i === at) wellFormed = false;
    }
    if (!wellFormed) continue;
    if (exponent || (fraction && (!nonZeroFraction || digits > EXACT_DIGITS))) {
      rewrite.push(start, i);
    } else if (fraction) {
      reals = true;
    } else if (digits > EXACT_DIGITS) {
      if (!Number.isSafeInteger(Number(text.slice(start, i)))) return { route: 'lossless', reals, rewrite };
    } else if (c === MINUS && intDigits === 1 && text.charCodeAt(intStart) === ZERO) {
      rewrite.push(start, i);
    }
  }
  // a text that could already hold a marked string is left to the lossless parser
  if (rewrite.length > 0 && text.includes(MARK_ESCAPE)) return { route: 'lossless', reals, rewrite };
  return { route: 'native', reals, rewrite };
}

function rewritten(text: string, rewrite: number[]): string {
  let out = '';
  let from = 0;
  for (let k = 0; k < rewrite.length; k += 2) {
    const start = rewrite[k];
    const end = rewrite[k + 1];
    const token = text.slice(start, end);
    // -0 is the integer 0; everything else rewritten is a real
    out += text.slice(from, start) + (token === '-0' ? ' 0' : `"${MARK_ESCAPE}${token}"`);
    from = end;
  }
  return out + text.slice(from);
}

/** A number or a marked string as this toolkit keeps it; anything else unchanged. */
function settleLeaf(v: unknown, marked: boolean): unknown {
  if (typeof v === 'number') return Number.isInteger(v) ? v : new JsonReal(v);
  if (marked && typeof v === 'string' && v.charCodeAt(0) === 0) return new JsonReal(Number(v.slice(1)));
  return v;
}

/** Turns JSON.parse's fractional numbers and marked strings into `JsonReal`s, in place. */
function settle(v: unknown, marked: boolean): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (item !== null && typeof item === 'object') settle(item, marked);
      else if (typeof item === 'number' || (marked && typeof item === 'string')) v[i] = settleLeaf(item, marked);
    }
    return;
  }
  const o = v as Record<string, unknown>;
  for (const key of Object.keys(o)) {
    // a marked key was a number where a key belongs
    if (marked && key.charCodeAt(0) === 0) throw new SyntaxError(`number where an object key is expected: ${key.slice(1)}`);
    const item = o[key];
    // each key is an own data key here ("__proto__" included), so this assignment never reaches a setter
    if (item !== null && typeof item === 'object') settle(item, marked);
    else if (typeof item === 'number' || (marked && typeof item === 'string')) o[key] = settleLeaf(item, marked);
  }
}

function parseNative(text: string, scan: Scan): JsonValue {
  const marked = scan.rewrite.length > 0;
  const value: unknown = JSON.parse(marked ? rewritten(text, scan.rewrite) : text);
  if (!marked && !scan.reals) return value as JsonValue;
  if (value !== null && typeof value === 'object') {
    settle(value, marked);
    return value as JsonValue;
  }
  return settleLeaf(value, marked) as JsonValue;
}

/** Which parser `parseJson` uses for this text. */
export function jsonParseRoute(text: string): JsonParseRoute {
  return scanNumbers(text).route;
}

/**
 * Parses JSON text. Integers become numbers (past 2^53 they are refused rather than rounded), numbers with a
 * fraction or exponent become `JsonReal`. A repeated key keeps its last value, as JSON.parse does; a
 * "__proto__" key is an ordinary own key. Malformed text, and text nested deeper than `MAX_JSON_DEPTH`, throws a
 * SyntaxError. Reads through JSON.parse
 * where that keeps every number as written, else through the lossless parser; both give the same values.
 */
export function parseJson(text: string): JsonValue {
  checkDepth(text);
  const scan = scanNumbers(text);
  return scan.route === 'native' ? parseNative(text, scan) : parseLossless(text);
}

function formatReal(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

function hasToJson(v: object): v is { toJson(): unknown } {
  return typeof (v as { toJson?: unknown }).toJson === 'function';
}

function hasToJSON(v: object): v is { toJSON(): unknown } {
  return typeof (v as { toJSON?: unknown }).toJSON === 'function';
}

function writeValue(v: unknown, seen: Set<object>): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) return 'null';
      return Object.is(v, -0) ? '0' : String(v);
    case 'bigint':
      return v.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    default:
      break;
  }
  if (v === null) return 'null';
  const o = v as object;
  if (o instanceof JsonReal) return formatReal(o.value);
  if (seen.has(o)) throw new TypeError('cannot write a cyclic value as JSON');
  seen.add(o);
  try {
    if (Array.isArray(o)) {
      return `[${o.map((item: unknown) => writeValue(item, seen) ?? 'null').join(',')}]`;
    }
    if (hasToJson(o)) return writeValue(o.toJson(), seen);
    if (hasToJSON(o)) return writeValue(o.toJSON(), seen);
    const parts: string[] = [];
    for (const key of Object.keys(o)) {
      const text = writeValue((o as Record<string, unknown>)[key], seen);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(o);
  }
}

/**
 * Writes JSON text: `JsonReal` keeps its fraction (5 → 5.0; NaN and the infinities → null), integers stay
 * integers, models are written through their `toJson()`, other objects and arrays as they are.
 */
export function stringifyJson(value: unknown): string {
  return writeValue(value, new Set()) ?? 'null';
}

/** Turns reals into plain numbers, for consumers outside the models. */
export function toPlain(value: JsonValue): PlainJson {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: PlainJson } = {};
    for (const key of Object.keys(value)) putKey(out, key, toPlain(value[key]));
    return out;
  }
  return value;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonReal);
}

/** A short name of a value's JSON kind, for error messages. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (v instanceof JsonReal) return 'real';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'real';
  if (typeof v === 'string') return 'text';
  return typeof v;
}

/** Throws the TypeError of a value of the wrong kind under a key. */
export function typeFail(where: string, expected: string, raw: unknown): never {
  throw new TypeError(`${where}: expected ${expected}, got ${kindOf(raw)}`);
}

// ---- field codecs ----

export type FieldKind =
  | 'text'
  | 'textOrNull'
  | 'int'
  | 'bool'
  | 'real'
  | 'realOnly'
  | 'textList'
  | 'nullableTextList'
  | 'list'
  | 'modelList'
  | 'model'
  | 'discardedText'
  | 'custom';

/**
 * How one key is read and written. `read` gets the object's own value under the key (undefined when the key is
 * absent), a label for messages and the whole object; `write` gets the field's current value.
 */
export interface Codec<R, W = R> {
  readonly kind: FieldKind;
  readonly required: boolean;
  readonly read: (raw: unknown, where: string, source: Readonly<Record<string, unknown>>) => R;
  readonly write: (value: W) => JsonValue;
}

export interface JsonModel {
  toJson(): JsonObject;
}

export interface JsonModelClass<T extends JsonModel> {
  new (): T;
  fromJson(json: unknown): T;
}

const absent = (raw: unknown): raw is null | undefined => raw === undefined || raw === null;

function isInt(raw: unknown): raw is number {
  return typeof raw === 'number' && Number.isSafeInteger(raw);
}

function isReal(raw: unknown): boolean {
  return raw instanceof JsonReal || (typeof raw === 'number' && !Number.isInteger(raw));
}

function realValue(raw: unknown): number | undefined {
  if (raw instanceof JsonReal) return raw.value;
  if (typeof raw === 'number') return raw;
  return undefined;
}

const passText = (v: string | null): JsonValue => v;

const text: Codec<string, string | null> = {
  kind: 'text',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return '';
    return typeof raw === 'string' ? raw : typeFail(where, 'text', raw);
  },
  write: passText,
};

const textOrNull: Codec<string | null, string | null> = {
  kind: 'textOrNull',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return null;
    return typeof raw === 'string' ? raw : typeFail(where, 'text', raw);
  },
  write: passText,
};

const int: Codec<number, number | null> = {
  kind: 'int',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return 0;
    return isInt(raw) ? raw : typeFail(where, 'int', raw);
  },
  write: (v) => v,
};

const bool: Codec<boolean, boolean | null> = {
  kind: 'bool',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return false;
    return typeof raw === 'boolean' ? raw : typeFail(where, 'bool', raw);
  },
  write: (v) => v,
};

const writeReal = (v: number | null): JsonValue => (v === null ? null : new JsonReal(v));

const real: Codec<number, number | null> = {
  kind: 'real',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return 0;
    const v = realValue(raw);
    return v === undefined ? typeFail(where, 'number', raw) : v;
  },
  write: writeReal,
};

const realOnly: Codec<number, number | null> = {
  kind: 'realOnly',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return 0;
    const v = realValue(raw);
    return v !== undefined && isReal(raw) ? v : typeFail(where, 'real', raw);
  },
  write: writeReal,
};

function readArray(raw: unknown, where: string): unknown[] {
  return Array.isArray(raw) ? (raw as unknown[]) : typeFail(where, 'array', raw);
}

const textList: Codec<string[], string[] | null> = {
  kind: 'textList',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return [];
    return readArray(raw, where).map((item, i) =>
      typeof item === 'string' ? item : typeFail(`${where}[${i}]`, 'text', item),
    );
  },
  write: (v) => (v === null ? null : [...v]),
};

const nullableTextList: Codec<(string | null)[], (string | null)[] | null> = {
  kind: 'nullableTextList',
  required: false,
  read: (raw, where) => {
    if (absent(raw)) return [];
    return readArray(raw, where).map((item, i) => {
      if (item === null) return null;
      return typeof item === 'string' ? item : typeFail(`${where}[${i}]`, 'text or null', item);
    });
  },
  write: (v) => (v === null ? null : [...v]),
};

const list: Codec<JsonValue[], JsonValue[] | null> = {
  kind: 'list',
  required: false,
  read: (raw, where) => (absent(raw) ? [] : (readArray(raw, where) as JsonValue[])),
  write: (v) => v,
};

/** Checked as a text when present, never kept, always written as null (a server record's password). */
const discardedText: Codec<null, null> = {
  kind: 'discardedText',
  required: false,
  read: (raw, where) => {
    if (!absent(raw) && typeof raw !== 'string') typeFail(where, 'text', raw);
    return null;
  },
  write: () => null,
};

function modelList<T extends JsonModel>(cls: JsonModelClass<T>): Codec<(T | null)[], (T | null)[] | null> {
  return {
    kind: 'modelList',
    required: false,
    read: (raw, where) => (absent(raw) ? [] : readListItems(raw, cls.fromJson, where)),
    write: (v) => (v === null ? null : v.map((item) => (item === null ? null : item.toJson()))),
  };
}

/** Absent or null: no model ('none'), a model read from an empty object ('empty') or the constructor's ('new'). */
function model<T extends JsonModel>(cls: JsonModelClass<T>, whenAbsent: 'none'): Codec<T | null, T | null>;
function model<T extends JsonModel>(cls: JsonModelClass<T>, whenAbsent: 'empty' | 'new'): Codec<T, T | null>;
function model<T extends JsonModel>(
  cls: JsonModelClass<T>,
  whenAbsent: 'none' | 'empty' | 'new',
): Codec<T | null, T | null> {
  return {
    kind: 'model',
    required: false,
    read: (raw, where) => {
      if (absent(raw)) {
        if (whenAbsent === 'none') return null;
        return whenAbsent === 'empty' ? cls.fromJson({}) : new cls();
      }
      return isJsonObject(raw) ? cls.fromJson(raw) : typeFail(where, 'object', raw);
    },
    write: (v) => (v === null ? null : v.toJson()),
  };
}

/** The key must hold a value: absent or null fails the read. */
function required<R, W>(codec: Codec<R, W>): Codec<R, W> {
  return {
    ...codec,
    required: true,
    read: (raw, where, source) => {
      if (absent(raw)) throw new TypeError(`${where}: required, got ${kindOf(raw)}`);
      return codec.read(raw, where, source);
    },
  };
}

/** A reader of its own, for keys whose rule the plain kinds do not cover. */
function custom<R, W>(
  read: Codec<R, W>['read'],
  write: Codec<R, W>['write'],
): Codec<R, W> {
  return { kind: 'custom', required: false, read, write };
}

export const Field = {
  text,
  textOrNull,
  int,
  bool,
  real,
  realOnly,
  textList,
  nullableTextList,
  list,
  discardedText,
  modelList,
  model,
  required,
  custom,
};

// ---- field tables ----

/** The keys of a class that hold data (methods left out). */
export type DataKeys<M> = {
  [K in keyof M]-?: M[K] extends (...args: never[]) => unknown ? never : K;
}[keyof M] &
  string;

/** One codec per data field of M (minus Skip), in the order the writer writes the keys. */
export type FieldCodecs<M, Skip extends keyof M = never> = {
  [K in Exclude<DataKeys<M>, Skip>]: Codec<M[K], M[K]>;
};

export interface FieldTable<M> {
  readonly model: string;
  readonly entries: readonly (readonly [key: string, codec: Codec<unknown, never>])[];
  /** "Model.key" of each entry, for messages. */
  readonly labels: readonly string[];
  /** Only here to tie the table to its model type. */
  readonly _model?: (m: M) => void;
}

export function defineFields<M, Skip extends keyof M = never>(
  model: string,
  codecs: FieldCodecs<M, Skip>,
): FieldTable<M> {
  const entries = Object.keys(codecs).map(
    (key) => [key, (codecs as Record<string, Codec<unknown, never>>)[key]] as const,
  );
  return { model, entries, labels: entries.map(([key]) => `${model}.${key}`) };
}

function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** Sets every field of the table on target from json; a type failure throws a TypeError naming the key. */
export function readFields<M extends object>(json: unknown, table: FieldTable<M>, target: M): M {
  if (!isJsonObject(json)) typeFail(table.model, 'object', json);
  const source = json as Readonly<Record<string, unknown>>;
  const out = target as Record<string, unknown>;
  const { entries, labels } = table;
  for (let i = 0; i < entries.length; i++) {
    const [key, codec] = entries[i];
    const raw = hasOwn(source, key) ? source[key] : undefined;
    out[key] = codec.read(raw, labels[i], source);
  }
  return target;
}

/** A new object of every key of the table, in table order, each from the field's current value. */
export function writeFields<M extends object>(model: M, table: FieldTable<M>): JsonObject {
  const source = model as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, codec] of table.entries) {
    const v = source[key];
    out[key] = codec.write((v === undefined ? null : v) as never);
  }
  return out;
}

function readListItems<T>(raw: unknown, read: (json: unknown) => T, where: string): (T | null)[] {
  return readArray(raw, where).map((item, i) => {
    if (item === null) return null;
    return isJsonObject(item) ? read(item) : typeFail(`${where}[${i}]`, 'object or null', item);
  });
}

/** Reads each item of a JSON array; a null item stays null. Not an array, or an item of another kind: TypeError. */
export function readList<T>(list: unknown, read: (json: unknown) => T, model: string): (T | null)[] {
  return readListItems(list, read, `${model} list`);
}
