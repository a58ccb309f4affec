/*
 * Reads a login answer through the field table, which hands the nested user object to its own
 * model, and writes it back in table order. An absent text reads as '' and an absent newUser as
 * false, so those null defaults do not survive a read.
 */
import { ORVXLoginUserInfoModel } from './orvx_login_user_info_model';
import { defineFields, Field, readFields, writeFields, type JsonObject } from './orvxjson';

/** The session of a login: token, new-user flag, the other account used and the user's profile. */
export class ORVXLoginInfoModel {
  headimgurl: string | null = null;
  qqOrWechatName: string | null = null;
  token: string | null = null;
  newUser: boolean | null = null;
  accountNumber: string | null = null;
  /**
   * Stays null when the key is absent or null.
   */
  user: ORVXLoginUserInfoModel | null = null;
  wxBind = false;

  static fromJson(json: unknown): ORVXLoginInfoModel {
    return readFields(json, loginInfoFields, new ORVXLoginInfoModel());
  }

  toJson(): JsonObject {
    return writeFields(this, loginInfoFields);
  }
}

export const loginInfoFields = defineFields<ORVXLoginInfoModel>('ORVXLoginInfoModel', {
  headimgurl: Field.text,
  qqOrWechatName: Field.text,
  token: Field.text,
  newUser: Field.bool,
  accountNumber: Field.text,
  user: Field.model(ORVXLoginUserInfoModel, 'none'),
  wxBind: Field.bool,
});
