import { defineFields, Field, writeFields, type JsonObject } from './orvxjson';

/** Body of password login, SMS-code login, password change and account binding. */
export class ORVXLoginRequestBody {
  accountNumber: string | null = null;
  qqOrWechatName: string | null = null;
  headimgurl: string | null = null;
  checkCode: string | null = null;
  /** 3 binds an Apple account. */
  type = 0;
  /** Never filled. */
  code: string | null = null;
  /** Without its leading "+". */
  areaCode: string | null = null;
  /** Never filled. */
  loginToken: string | null = null;
  mobile: string | null = null;
  password: string | null = null;

  toJson(): JsonObject {
    return writeFields(this, loginRequestBodyFields);
  }
}

export const loginRequestBodyFields = defineFields<ORVXLoginRequestBody>('ORVXLoginRequestBody', {
  accountNumber: Field.text,
  qqOrWechatName: Field.text,
  headimgurl: Field.text,
  checkCode: Field.text,
  type: Field.int,
  code: Field.text,
  areaCode: Field.text,
  loginToken: Field.text,
  mobile: Field.text,
  password: Field.text,
});

