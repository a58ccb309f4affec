/*
 * Maps short-video records between JSON and objects. ORVXHomeContentListModel gives this class to
 * Field.modelList for its videos, while fromJsonList handles a list that stands on its own. Unlike
 * ORVXHomeVideoListModel, it has no videoUrl, isLike or hasFollow.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One short video of a home feed strip or of `news/newsVideo`. */
export class ORVXHomeVideosItemModel {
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
  /**
   * Kept as text and read with Field.text, whereas ORVXHomeNewsItemModel has a numeric uid; the
   * property type and the table entry must change together.
   */
  uid = '';
  /**
   * Stored apart from prefixUrl; nothing in this class joins the two.
   */
  coverUrl = '';
  prefixUrl = '';
  nid = 0;

  static fromJson(json: unknown): ORVXHomeVideosItemModel {
    return readFields(json, homeVideosItemFields, new ORVXHomeVideosItemModel());
  }

  static fromJsonList(list: unknown): (ORVXHomeVideosItemModel | null)[] {
    return readList(list, ORVXHomeVideosItemModel.fromJson, 'ORVXHomeVideosItemModel');
  }

  toJson(): JsonObject {
    return writeFields(this, homeVideosItemFields);
  }
}

export const homeVideosItemFields = defineFields<ORVXHomeVideosItemModel>('ORVXHomeVideosItemModel', {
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
  uid: Field.text,
  coverUrl: Field.text,
  prefixUrl: Field.text,
  nid: Field.int,
});
