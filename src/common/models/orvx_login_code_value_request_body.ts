/*
 * Carries a phone number and its area code, and writes both under their own names through the
 * field table; a field left null is written as null.
 */
import { defineFields, Field, writeFields, type JsonObject } from './orvxjson';

/** Body of the SMS-code request. */
export class ORVXLoginCodeValueRequestBody {
  mobile: string | null = null;
  /** Without its leading "+". */
  areaCode: string | null = null;

  toJson(): JsonObject {
    return writeFields(this, loginCodeValueRequestBodyFields);
  }
}

export const loginCodeValueRequestBodyFields = defineFields<ORVXLoginCodeValueRequestBody>(
  'ORVXLoginCodeValueRequestBody',
  {
    mobile: Field.text,
    areaCode: Field.text,
  },
);
