import type { ORVXRouteArgs } from './orvxbaserouter';

// Readers for a route's argument map, so a route row reads its keys in one line:
//   parseArgs: readArgs({ url: ORVXArg.textOrEmpty, title: ORVXArg.textOrEmpty })
// A required key that is absent or of another kind throws: the opener's mistake, and the route does not open.
// An optional key may be absent or null, and the page then gets undefined.

/** Reads one key of the argument map. */
export type ORVXArgReader<T> = (args: ORVXRouteArgs, key: string) => T;

type AnyClass<T> = abstract new (...args: any[]) => T;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'object';
  return typeof v;
}

function wrongKind(key: string, want: string, v: unknown): TypeError {
  return new TypeError(`route argument "${key}": expected ${want}, got ${v === undefined ? 'nothing' : kindOf(v)}`);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function required<T>(want: string, ok: (v: unknown) => v is T): ORVXArgReader<T> {
  return (args, key) => {
    const v = args[key];
    if (!ok(v)) throw wrongKind(key, want, v);
    return v;
  };
}

function optional<T>(want: string, ok: (v: unknown) => v is T): ORVXArgReader<T | undefined> {
  return (args, key) => {
    const v = args[key];
    if (absent(v)) return undefined;
    if (!ok(v)) throw wrongKind(key, want, v);
    return v;
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isWhole = (v: unknown): v is number => isInt(v) && v >= 0;
const isIdText = (v: unknown): v is string => typeof v === 'string' && /^[0-9]+$/.test(v);

export const ORVXArg = {
  text: required('a text', isText),
  optionalText: optional('a text', isText),
  /** an id as a text of decimal digits (ids that reach a request path or a route must be integers) */
  idText: required('an id of decimal digits', isIdText),
  optionalIdText: optional('an id of decimal digits', isIdText),
  /** absent or null reads as the empty text */
  textOrEmpty: ((args, key) => optional('a text', isText)(args, key) ?? '') as ORVXArgReader<string>,
  /** an integer number (no texts, no fractions) */
  int: required('an integer', isInt),
  optionalInt: optional('an integer', isInt),
  /** an integer of 0 or more */
  wholeNumber: required('a whole number', isWhole),
  bool: required('a boolean', isBool),
  optionalBool: optional('a boolean', isBool),

  /**
   * A model object passed as it is (it travels through the route-object registry); it must be an instance
   * of `cls`. Once its route has gone (e.g. after a reload) it reads as absent.
   */
  model<T>(cls: AnyClass<T>): ORVXArgReader<T> {
    return required(`a ${cls.name}`, (v): v is T => v instanceof cls);
  },
  optionalModel<T>(cls: AnyClass<T>): ORVXArgReader<T | undefined> {
    return optional(`a ${cls.name}`, (v): v is T => v instanceof cls);
  },

  /** Reads the argument `argKey` for a prop of another name. */
  key<T>(argKey: string, reader: ORVXArgReader<T>): ORVXArgReader<T> {
    return (args) => reader(args, argKey);
  },
  /** A fixed value, whatever the map holds. */
  constant<T>(value: T): ORVXArgReader<T> {
    return () => value;
  },
  /** A fresh value per route build, e.g. a new text-input controller. */
  make<T>(factory: () => T): ORVXArgReader<T> {
    return () => factory();
  },
} as const;

type Spec = Record<string, ORVXArgReader<unknown>>;
export type ORVXArgsOf<S extends Spec> = { [K in keyof S]: ReturnType<S[K]> };

/** A route's `parseArgs`: each prop of the page read by its reader, under the prop's own name. */
export function readArgs<S extends Spec>(spec: S): (args: ORVXRouteArgs) => ORVXArgsOf<S> {
  return (args) => {
    const props: Record<string, unknown> = {};
    for (const [prop, reader] of Object.entries(spec)) props[prop] = reader(args, prop);
    return props as ORVXArgsOf<S>;
  };
}

/** A route's `parseArgs` that checks the keys' kinds and hands the page nothing. */
export function checkArgs(spec: Spec): (args: ORVXRouteArgs) => Record<string, never> {
  const read = readArgs(spec);
  return (args) => {
    read(args);
    return {};
  };
}
