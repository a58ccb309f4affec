/*
 * Holds the name, logos, side and kind of one party, and converts them from and to JSON through
 * the field table at the end.
 */
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One party of a chat-room game event. */
export class ORVXChatRoomDestroyModel {
  logo = '';
  app_logo = '';
  side = 0;
  name = '';
  obj_type = '';

  static fromJson(json: unknown): ORVXChatRoomDestroyModel {
    return readFields(json, chatRoomDestroyFields, new ORVXChatRoomDestroyModel());
  }

  toJson(): JsonObject {
    return writeFields(this, chatRoomDestroyFields);
  }
}

/**
 * Keys must equal the class's property names, snake case included.
 */
export const chatRoomDestroyFields = defineFields<ORVXChatRoomDestroyModel>('ORVXChatRoomDestroyModel', {
  logo: Field.text,
  app_logo: Field.text,
  side: Field.int,
  name: Field.text,
  obj_type: Field.text,
});
