/*
 * Reads and writes the sign-in state together with its nested day entries, which are built as
 * ORVXSignInListModel objects.
 */
import { ORVXSignInListModel } from './orvx_sign_in_list_model';
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** The seven-day sign-in of the task centre. */
export class ORVXSignInModel {
  signInDay = 0;
  /** 1 when the user has signed in today. */
  todaySignIn = 0;
  /**
   * Null on a newly constructed model, and single elements may be null as well, so both levels
   * need a check.
   */
  signInVos: (ORVXSignInListModel | null)[] | null = null;

  static fromJson(json: unknown): ORVXSignInModel {
    return readFields(json, signInFields, new ORVXSignInModel());
  }

  toJson(): JsonObject {
    return writeFields(this, signInFields);
  }
}

export const signInFields = defineFields<ORVXSignInModel>('ORVXSignInModel', {
  signInDay: Field.int,
  todaySignIn: Field.int,
  signInVos: Field.modelList(ORVXSignInListModel),
});
