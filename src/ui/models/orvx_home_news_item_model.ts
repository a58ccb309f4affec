/*
 * Maps one wide, flat record between JSON and an object. Article, author, topic and user-profile
 * fields sit side by side, so a caller has to pick the group that suits the kind of item it shows.
 * Reading fills a fresh instance through the field table, and writing uses the same table.
 * ORVXHomeContentListModel embeds this class as its news.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One news article, post or short video of the feeds, topics and search; also a recommended user. */
export class ORVXHomeNewsItemModel {
  durationMillis = 0;
  areaCode = '';
  remarkPrefixUrl = '';
  isLike = false;
  videoUrl = '';
  /**
   * The initializer runs for each instance, so items do not share one array. Elements are typed as
   * non-null, unlike the pics of ORVXUserOtherInfoListModel.
   */
  pics: string[] = [];
  newsId = 0;
  newsType = 0;
  title = '';
  summary = '';
  gameId = 0;
  source = 0;
  authorId = 0;
  publishTime = '';
  isTop = false;
  isHot = false;
  isOriginal = false;
  approveStatus = 0;
  likeCount = 0;
  commentCount = 0;
  ctime = '';
  mtime = '';
  operatorId = 0;
  isDeleted = false;
  userName = '';
  userAvatar = '';
  userDescription = '';
  coverUrl = '';
  prefixUrl = '';
  nid = 0;
  gameAddr = '';
  grade = 0;
  hasFollow = false;
  topicId = 0;
  topicLogo = '';
  topicTitle = '';
  /**
   * Separate from userAvatar above, as name is from userName and description from userDescription;
   * nothing here copies one set to the other.
   */
  avatar = '';
  description = '';
  followerCount = 0;
  followingCount = 0;
  mobile = '';
  name = '';
  /** The server record's password is never kept; the writer always writes null. */
  readonly password: null = null;
  qqNumber = '';
  realName = '';
  sex = 0;
  /**
   * A number here but text in ORVXHomeVideosItemModel, so ids need converting before they are
   * compared: 1001 === '1001' is false.
   */
  uid = 0;
  uuid = '';
  wechatNumber = '';

  static fromJson(json: unknown): ORVXHomeNewsItemModel {
    return readFields(json, homeNewsItemFields, new ORVXHomeNewsItemModel());
  }

  static fromJsonList(list: unknown): (ORVXHomeNewsItemModel | null)[] {
    return readList(list, ORVXHomeNewsItemModel.fromJson, 'ORVXHomeNewsItemModel');
  }

  toJson(): JsonObject {
    return writeFields(this, homeNewsItemFields);
  }
}

export const homeNewsItemFields = defineFields<ORVXHomeNewsItemModel>('ORVXHomeNewsItemModel', {
  durationMillis: Field.int,
  areaCode: Field.text,
  remarkPrefixUrl: Field.text,
  isLike: Field.bool,
  videoUrl: Field.text,
  pics: Field.textList,
  newsId: Field.int,
  newsType: Field.int,
  title: Field.text,
  summary: Field.text,
  gameId: Field.int,
  source: Field.int,
  authorId: Field.int,
  publishTime: Field.text,
  isTop: Field.bool,
  isHot: Field.bool,
  isOriginal: Field.bool,
  approveStatus: Field.int,
  likeCount: Field.int,
  commentCount: Field.int,
  ctime: Field.text,
  mtime: Field.text,
  operatorId: Field.int,
  isDeleted: Field.bool,
  userName: Field.text,
  userAvatar: Field.text,
  userDescription: Field.text,
  coverUrl: Field.text,
  prefixUrl: Field.text,
  nid: Field.int,
  gameAddr: Field.text,
  grade: Field.int,
  hasFollow: Field.bool,
  topicId: Field.int,
  topicLogo: Field.text,
  topicTitle: Field.text,
  avatar: Field.text,
  description: Field.text,
  followerCount: Field.int,
  followingCount: Field.int,
  mobile: Field.text,
  name: Field.text,
  password: Field.discardedText,
  qqNumber: Field.text,
  realName: Field.text,
  sex: Field.int,
  uid: Field.int,
  uuid: Field.text,
  wechatNumber: Field.text,
});
