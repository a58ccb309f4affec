/*
 * Turns a user record into typed fields and back, with one table deciding for both directions how
 * each key is treated. A read starts from a new instance and overwrites each field in the table:
 * an absent or null text becomes '', a number 0 and a flag false. A value of the wrong kind throws
 * a TypeError that names the key, so a half-filled profile is not returned.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from './orvxjson';

/** One user's profile: the logged-in user, `user/info`, follow and fan rows, users found by search. */
export class ORVXLoginUserInfoModel {
  wechatName: string | null = null;
  expirationDate: string | null = null;
  appleId: string | null = null;
  userId: string | null = null;
  areaCode: string | null = null;
  isVip = false;
  grade = 0;
  uid = 0;
  avatar: string | null = null;
  ctime: string | null = null;
  description: string | null = null;
  followerCount = 0;
  followingCount = 0;
  gameId = 0;
  isDeleted = false;
  lastLogintime: string | null = null;
  likeCount = 0;
  logintimes = 0;
  mobile: string | null = null;
  mtime: string | null = null;
  name = '';
  /** The server record's password is never kept; the writer always writes null. */
  readonly password: null = null;
  qqNumber: string | null = null;
  realName: string | null = null;
  registeTime: string | null = null;
  sex = 0;
  source = 0;
  state = 0;
  wechatNumber: string | null = null;
  uuid: string | null = null;
  hasFollow = false;
  registrationDays = 0;
  qqName: string | null = null;

  static fromJson(json: unknown): ORVXLoginUserInfoModel {
    return readFields(json, loginUserInfoFields, new ORVXLoginUserInfoModel());
  }

  static fromJsonList(list: unknown): (ORVXLoginUserInfoModel | null)[] {
    // fromJson uses no `this`, so it can be handed over as a bare function. Null rows stay null
    // and keep their position; a row of another kind fails the whole list, labelled for example
    // "ORVXLoginUserInfoModel list[2]".
    return readList(list, ORVXLoginUserInfoModel.fromJson, 'ORVXLoginUserInfoModel');
  }

  toJson(): JsonObject {
    return writeFields(this, loginUserInfoFields);
  }
}

/**
 * The table's order is the order of the written keys. A password that is present must still be a
 * text, or the read fails, even though its value is dropped.
 */
export const loginUserInfoFields = defineFields<ORVXLoginUserInfoModel>('ORVXLoginUserInfoModel', {
  wechatName: Field.text,
  expirationDate: Field.text,
  appleId: Field.text,
  userId: Field.text,
  areaCode: Field.text,
  isVip: Field.bool,
  grade: Field.int,
  uid: Field.int,
  avatar: Field.text,
  ctime: Field.text,
  description: Field.text,
  followerCount: Field.int,
  followingCount: Field.int,
  gameId: Field.int,
  isDeleted: Field.bool,
  lastLogintime: Field.text,
  likeCount: Field.int,
  logintimes: Field.int,
  mobile: Field.text,
  mtime: Field.text,
  name: Field.text,
  password: Field.discardedText,
  qqNumber: Field.text,
  realName: Field.text,
  registeTime: Field.text,
  sex: Field.int,
  source: Field.int,
  state: Field.int,
  wechatNumber: Field.text,
  uuid: Field.text,
  hasFollow: Field.bool,
  registrationDays: Field.int,
  qqName: Field.text,
});
