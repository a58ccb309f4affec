// What every repository operation shares: the stored user id rules, the payload readers and the write checks.
import { isJsonObject, typeFail } from '../models/orvxjson';
import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';

import type { ORVXPayload } from './orvxhttprequest';

/** A parameter map under construction; keys absent from it are not sent. */
export type ORVXParamMap = Record<string, unknown>;

/** The logged-in user's id, or the empty text when nobody is logged in. */
export function storedUserId(): Promise<string> {
  return ORVXStorageManager.getSharedString(ORVXStorageKeys.keyUserId);
}

/** "Always": the stored id is put even when it is empty. */
export function putAlways(params: ORVXParamMap, key: string, userId: string): ORVXParamMap {
  params[key] = userId;
  return params;
}

/** "When logged in": the key is left out while the stored id is empty. */
export function putWhenLoggedIn(params: ORVXParamMap, key: string, userId: string): ORVXParamMap {
  if (userId !== '') params[key] = userId;
  return params;
}

/**
 * An id that goes into a request path: a safe integer, or a text of decimal digits (an optional "-" first).
 * Anything else fails the call before a request is made.
 */
export function pathId(value: unknown, where: string, name: string): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^-?[0-9]{1,16}$/.test(value) && Number.isSafeInteger(Number(value))) return value;
  throw new TypeError(`${where}: ${name} is not a decimal integer`);
}

// ---- payload readers ----

interface ListReader<T> {
  fromJsonList(list: unknown): (T | null)[];
}

interface ModelReader<T> {
  fromJson(json: unknown): T;
}

/** *list of X*: a JSON array, null elements staying empty entries. */
export function readModelList<T>(payload: ORVXPayload, model: ListReader<T>, where: string): (T | null)[] {
  if (!Array.isArray(payload)) typeFail(where, 'array', payload);
  return model.fromJsonList(payload);
}

/** *X*: a JSON object read by the model's reader. */
export function readModel<T>(payload: ORVXPayload, model: ModelReader<T>, where: string): T {
  if (!isJsonObject(payload)) typeFail(where, 'object', payload);
  return model.fromJson(payload);
}

/** *key k, list of X*: an object whose value at `key` is a JSON array. */
export function readKeyList<T>(payload: ORVXPayload, key: string, model: ListReader<T>, where: string): (T | null)[] {
  if (!isJsonObject(payload)) typeFail(where, 'object', payload);
  return readModelList(payload[key], model, `${where}.${key}`);
}

/** *list of texts*: an array of texts and nulls; a null element gives an empty entry. */
export function readTextList(payload: ORVXPayload, where: string): (string | null)[] {
  if (!Array.isArray(payload)) typeFail(where, 'array', payload);
  return payload.map((item, i) => {
    if (item === null || typeof item === 'string') return item;
    return typeFail(`${where}[${i}]`, 'text or null', item);
  });
}

/** *boolean*: a JSON boolean. */
export function readBoolean(payload: ORVXPayload, where: string): boolean {
  if (typeof payload !== 'boolean') typeFail(where, 'boolean', payload);
  return payload;
}

/** *integer*: a JSON integer (a real such as 3.0 is not one). */
export function readInteger(payload: ORVXPayload, where: string): number {
  // reals arrive as JsonReal, so a plain number is a JSON integer
  if (typeof payload !== 'number' || !Number.isSafeInteger(payload)) typeFail(where, 'int', payload);
  return payload;
}

// ---- writes ----

/**
 * A write that did not happen must not read as done: nothing (the session ended before it was made) fails with a
 * type error, a false answer fails with an error. Any other payload is the server's acknowledgement, answered as is.
 */
export function requireDone(payload: ORVXPayload, where: string): Exclude<ORVXPayload, undefined> {
  if (payload === undefined) throw new TypeError(`${where}: the change was not made, the session ended`);
  if (payload === false) throw new Error(`${where}: the server did not make the change`);
  return payload;
}

/** A write acknowledged with a boolean: only true counts as done. */
export function requireConfirmed(payload: ORVXPayload, where: string): true {
  const done = requireDone(payload, where);
  if (done !== true) typeFail(where, 'boolean', done);
  return true;
}
