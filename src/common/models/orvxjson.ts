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

function parseNumber(text: string): number | JsonReal {
  if (/[.eE]/.test(text)) return new JsonReal(Number(text));
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new TypeError(`integer out of range: ${text}`);
  return n === 0 ? 0 : n; // no -0 among integers
}

/**
 * Parses JSON text. Integers become numbers (past 2^53 they are refused rather than rounded), numbers with a
 * fraction or exponent become `JsonReal`. A repeated key keeps its last value, as JSON.parse does.
 * Malformed text throws a SyntaxError.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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
    for (const key of Object.keys(value)) out[key] = toPlain(value[key]);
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
  return { model, entries };
}

function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** Sets every field of the table on target from json; a type failure throws a TypeError naming the key. */
export function readFields<M extends object>(json: unknown, table: FieldTable<M>, target: M): M {
  if (!isJsonObject(json)) typeFail(table.model, 'object', json);
  const source = json as Readonly<Record<string, unknown>>;
  const out = target as Record<string, unknown>;
  for (const [key, codec] of table.entries) {
    const raw = hasOwn(source, key) ? source[key] : undefined;
    out[key] = codec.read(raw, `${table.model}.${key}`, source);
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
