/*
 * Wraps one search text so that it can be stored as JSON, read back and compared by value. An
 * absent text stays null instead of becoming ''.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from './orvxjson';

/** One entry of the stored search history; entries are equal when their texts are. */
export class ORVXSearchHisModel {
  searchText: string | null;

  constructor(searchText: string | null = null) {
    this.searchText = searchText;
  }

  static fromJson(json: unknown): ORVXSearchHisModel {
    return readFields(json, searchHisFields, new ORVXSearchHisModel());
  }

  static fromJsonList(list: unknown): (ORVXSearchHisModel | null)[] {
    return readList(list, ORVXSearchHisModel.fromJson, 'ORVXSearchHisModel');
  }

  toJson(): JsonObject {
    return writeFields(this, searchHisFields);
  }

  equals(other: unknown): boolean {
    // Comparing constructors as well keeps an instance of a subclass from equalling a plain entry.
    return other instanceof ORVXSearchHisModel && other.constructor === this.constructor && other.searchText === this.searchText;
  }

  hashCode(): number {
    return textHash(this.searchText);
  }
}

/**
 * Multiplies by 31 and adds each UTF-16 unit, wrapped to a signed 32-bit integer: "ab" gives 97 *
 * 31 + 98 = 3105. Null and '' both give 0 although they are not equal.
 */
function textHash(s: string | null): number {
  if (s === null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export const searchHisFields = defineFields<ORVXSearchHisModel>('ORVXSearchHisModel', {
  searchText: Field.textOrNull,
});
