/*
 * Maps pager videos between JSON and objects through one field table. Apart from commentsUrl, its
 * fields are a subset of those in ORVXHomeNewsItemModel.
 */
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One short video of the video pagers. */
export class ORVXHomeVideoListModel {
  newsType = 0;
  hasFollow = false;
  remarkPrefixUrl = '';
  commentsUrl = '';
  authorId = 0;
  userAvatar = '';
  commentCount = 0;
  coverUrl = '';
  durationMillis = 0;
  likeCount = 0;
  newsId = 0;
  nid = 0;
  publishTime = '';
  source = 0;
  summary = '';
  title = '';
  userName = '';
  videoUrl = '';
  /**
   * A plain field that is not tied to likeCount. Code that shows a new like has to change both,
   * for example from false and 12 to true and 13.
   */
  isLike = false;

  static fromJson(json: unknown): ORVXHomeVideoListModel {
    return readFields(json, homeVideoListFields, new ORVXHomeVideoListModel());
  }

  static fromJsonList(list: unknown): (ORVXHomeVideoListModel | null)[] {
    // The result type allows null elements, so callers must filter or check each one before using
    // its fields.
    return readList(list, ORVXHomeVideoListModel.fromJson, 'ORVXHomeVideoListModel');
  }

  toJson(): JsonObject {
    return writeFields(this, homeVideoListFields);
  }
}

export const homeVideoListFields = defineFields<ORVXHomeVideoListModel>('ORVXHomeVideoListModel', {
  newsType: Field.int,
  hasFollow: Field.bool,
  remarkPrefixUrl: Field.text,
  commentsUrl: Field.text,
  authorId: Field.int,
  userAvatar: Field.text,
  commentCount: Field.int,
  coverUrl: Field.text,
  durationMillis: Field.int,
  likeCount: Field.int,
  newsId: Field.int,
  nid: Field.int,
  publishTime: Field.text,
  source: Field.int,
  summary: Field.text,
  title: Field.text,
  userName: Field.text,
  videoUrl: Field.text,
  isLike: Field.bool,
});
