/*
 * Turns the JSON of a page message into a typed object and back; both directions use the one field
 * table below, so a new key needs a class field and a table entry.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from './orvxjson';

/** One message of a web page through the JavaScript channel. */
export class ORVXJSModel {
  readonly funcName: string = '';
  readonly userId: number = 0;
  readonly type: number = 0;
  readonly matchId: number = 0;
  readonly indexCompany: number = 0;
  readonly gameId: number = 0;
  readonly sportId: number = 0;
  readonly scrollTop: number = 0;

  static fromJson(json: unknown): ORVXJSModel {
    return readFields(json, jsModelFields, new ORVXJSModel());
  }

  toJson(): JsonObject {
    return writeFields(this, jsModelFields);
  }
}

/**
 * The order here is the order toJson writes; null or absent keys keep the defaults.
 */
export const jsModelFields = defineFields<ORVXJSModel>('ORVXJSModel', {
  funcName: Field.text,
  userId: Field.int,
  type: Field.int,
  matchId: Field.int,
  indexCompany: Field.int,
  gameId: Field.int,
  sportId: Field.int,
  scrollTop: Field.int,
});
