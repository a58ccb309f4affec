import {
  defineFields,
  Field,
  isJsonObject,
  parseJson,
  readFields,
  writeFields,
  type JsonObject,
  type JsonValue,
} from '../models/orvxjson';

/** The envelope around every API answer. A failed call is rejected with the envelope itself. */
export class ORVXApiResult {
  errorCode = 0;
  pageRows = 0;
  /** absent or null reads as the number 0 */
  data: JsonValue = 0;
  totalPage = 0;
  pageOffset = 0;
  total = 0;
  status = '';
  /** null when the answer has none */
  result: JsonValue | null = null;
  time = 0;
  errorMsg = '';
  code = 0;

  static fromJson(json: unknown): ORVXApiResult {
    return readFields(json, apiResultFields, new ORVXApiResult());
  }

  toJson(): JsonObject {
    return writeFields(this, apiResultFields);
  }

  /** The payload of a successful answer: `result` when there is one, else `data`. */
  get payload(): JsonValue {
    return this.result ?? this.data;
  }

  /** Not "success" and a code other than 0. */
  get isFailure(): boolean {
    return this.status !== 'success' && this.code !== 0;
  }
}

const anyValue = (whenAbsent: JsonValue | null) =>
  Field.custom<JsonValue, JsonValue>(
    (raw) => (raw === undefined || raw === null ? whenAbsent : (raw as JsonValue)),
    (v) => v,
  );

export const apiResultFields = defineFields<ORVXApiResult, 'payload' | 'isFailure'>('ORVXApiResult', {
  errorCode: Field.int,
  pageRows: Field.int,
  data: anyValue(0),
  totalPage: Field.int,
  pageOffset: Field.int,
  total: Field.int,
  status: Field.text,
  result: anyValue(null),
  time: Field.int,
  errorMsg: Field.text,
  code: Field.int,
});

/** The envelope of an answer body; the decoding or type error when there is none. */
export function readEnvelope(body: unknown): ORVXApiResult {
  let json: unknown = body;
  if (typeof body === 'string') json = parseJson(body);
  else if (body === undefined || body === null) throw new TypeError('ORVXApiResult: the answer has no body');
  if (!isJsonObject(json)) throw new TypeError('ORVXApiResult: the answer is not a JSON object');
  return ORVXApiResult.fromJson(json);
}
