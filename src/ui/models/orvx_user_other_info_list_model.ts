/*
 * Maps the rows of a user's page between JSON and objects. Articles, posts and videos share one
 * flat shape, with newsType stored as a plain number that this class does not interpret. Single
 * reads and list reads both go through fromJson.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One article, post or video row of a user's home page and of news search. */
export class ORVXUserOtherInfoListModel {
  durationMillis = 0;
  remarkPrefixUrl = '';
  approveStatus = 0;
  videoUrl = '';
  topicTitle = '';
  /**
   * Elements can be null, so check each picture before using it. The type matches
   * Field.nullableTextList in the table; ORVXHomeNewsItemModel uses Field.textList for its
   * string-only pics.
   */
  pics: (string | null)[] = [];
  prefixUrl = '';
  authorId = 0;
  commentCount = 0;
  coverUrl = '';
  ctime = '';
  gameId = 0;
  isDeleted = false;
  isHot = false;
  isOriginal = false;
  isTop = false;
  likeCount = 0;
  mtime = '';
  newsId = 0;
  newsType = 0;
  nid = 0;
  operatorId = 0;
  publishTime = '';
  source = 0;
  summary = '';
  title = '';
  /**
   * Text here, while authorId and operatorId are numbers.
   */
  uid = '';
  userAvatar = '';
  userDescription = '';
  userName = '';
  topicLogo = '';
  isLike = false;
  hasFollow = false;
  topicId = 0;

  static fromJson(json: unknown): ORVXUserOtherInfoListModel {
    // The table is declared below the class, which works because it is looked up when the method
    // runs. A call made before this module has finished loading would throw a ReferenceError.
    return readFields(json, userOtherInfoListFields, new ORVXUserOtherInfoListModel());
  }

  static fromJsonList(list: unknown): (ORVXUserOtherInfoListModel | null)[] {
    return readList(list, ORVXUserOtherInfoListModel.fromJson, 'ORVXUserOtherInfoListModel');
  }

  toJson(): JsonObject {
    return writeFields(this, userOtherInfoListFields);
  }
}

export const userOtherInfoListFields = defineFields<ORVXUserOtherInfoListModel>('ORVXUserOtherInfoListModel', {
  durationMillis: Field.int,
  remarkPrefixUrl: Field.text,
  approveStatus: Field.int,
  videoUrl: Field.text,
  topicTitle: Field.text,
  pics: Field.nullableTextList,
  prefixUrl: Field.text,
  authorId: Field.int,
  commentCount: Field.int,
  coverUrl: Field.text,
  ctime: Field.text,
  gameId: Field.int,
  isDeleted: Field.bool,
  isHot: Field.bool,
  isOriginal: Field.bool,
  isTop: Field.bool,
  likeCount: Field.int,
  mtime: Field.text,
  newsId: Field.int,
  newsType: Field.int,
  nid: Field.int,
  operatorId: Field.int,
  publishTime: Field.text,
  source: Field.int,
  summary: Field.text,
  title: Field.text,
  uid: Field.text,
  userAvatar: Field.text,
  userDescription: Field.text,
  userName: Field.text,
  topicLogo: Field.text,
  isLike: Field.bool,
  hasFollow: Field.bool,
  topicId: Field.int,
});
