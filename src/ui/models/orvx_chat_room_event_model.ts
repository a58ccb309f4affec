import { ORVXChatRoomDestroyModel } from './orvx_chat_room_destroy_model';
import { defineFields, Field, readFields, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** A game event pushed into a chat room. */
export class ORVXChatRoomEventModel {
  type = 0;
  time = 0;
  /** The party that acted; never missing (an empty party instead). */
  destroy = new ORVXChatRoomDestroyModel();
  /** The party that was killed or destroyed; never missing. */
  destroyed = new ORVXChatRoomDestroyModel();

  static fromJson(json: unknown): ORVXChatRoomEventModel {
    return readFields(json, chatRoomEventFields, new ORVXChatRoomEventModel());
  }

  toJson(): JsonObject {
    return writeFields(this, chatRoomEventFields);
  }
}

export const chatRoomEventFields = defineFields<ORVXChatRoomEventModel>('ORVXChatRoomEventModel', {
  type: Field.int,
  time: Field.int,
  destroy: Field.model(ORVXChatRoomDestroyModel, 'empty'),
  destroyed: Field.model(ORVXChatRoomDestroyModel, 'empty'),
});
