/*
 * Turns chat messages from JSON into objects and back, singly or as a list. Most fields are plain
 * values handled by the table at the end. The exception is content, whose reader looks at the
 * message's type to choose between plain text and a nested game event.
 */
import {
  defineFields,
  Field,
  isJsonObject,
  parseJson,
  readFields,
  readList,
  typeFail,
  writeFields,
  type JsonObject,
  type JsonValue,
} from '../../common/models/orvxjson';
import { ORVXChatRoomEventModel } from './orvx_chat_room_event_model';

/** One message of a match chat room. */
export class ORVXChatRoomModel {
  id = 0;
  code = 0;
  type = 0;
  /** The message text, or the decoded game event of a type-1 message. */
  content: string | ORVXChatRoomEventModel = '';
  chatroom_id = 0;
  user_id = '';
  user_name = '';
  avatar = '';
  level = 0;
  is_vip = false;
  time_millis = 0;
  platform = 0;
  game_id = 0;
  category = 0;

  static fromJson(json: unknown): ORVXChatRoomModel {
    return readFields(json, chatRoomFields, new ORVXChatRoomModel());
  }

  static fromJsonList(list: unknown): (ORVXChatRoomModel | null)[] {
    // fromJson is passed without its class, which works because it names ORVXChatRoomModel instead
    // of using "this". Entries of the result may be null, so callers have to check each one.
    return readList(list, ORVXChatRoomModel.fromJson, 'ORVXChatRoomModel');
  }

  toJson(): JsonObject {
    return writeFields(this, chatRoomFields);
  }
}

// The raw "type" decides: 1 carries a game event as JSON text, anything else plain text.
function readContent(raw: unknown, where: string, source: Readonly<Record<string, unknown>>): string | ORVXChatRoomEventModel {
  // This comes before the type check, so even a type-1 message can end up with an empty string.
  // Test typeof content, not type, before using it as an event.
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') return typeFail(where, 'text', raw);
  // The comparison is strict: a type of 1 goes on to decoding, while the string "1" leaves the
  // content as text.
  if (source.type !== 1) return raw;
  let decoded: JsonValue;
  try {
    decoded = parseJson(raw);
  } catch (e) {
    throw new TypeError(`${where}: not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  // Valid JSON is not enough: "[1]" decodes to an array and goes to typeFail.
  return isJsonObject(decoded) ? ORVXChatRoomEventModel.fromJson(decoded) : typeFail(where, 'JSON text of an object', decoded);
}

function writeContent(value: string | ORVXChatRoomEventModel | null): JsonValue {
  if (value === null || typeof value === 'string') return value;
  // An event is written as a nested object, not as the JSON text it was read from.
  return value.toJson();
}

export const chatRoomFields = defineFields<ORVXChatRoomModel>('ORVXChatRoomModel', {
  id: Field.int,
  code: Field.int,
  type: Field.int,
  content: Field.custom(readContent, writeContent),
  chatroom_id: Field.int,
  user_id: Field.text,
  user_name: Field.text,
  avatar: Field.text,
  level: Field.int,
  is_vip: Field.bool,
  time_millis: Field.int,
  platform: Field.int,
  game_id: Field.int,
  category: Field.int,
});
