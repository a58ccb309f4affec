import { ORVXHomeNewsItemModel } from './orvx_home_news_item_model';
import { ORVXHomeVideosItemModel } from './orvx_home_videos_item_model';
import { defineFields, Field, readFields, readList, writeFields, type JsonObject } from '../../common/models/orvxjson';

/** One entry of the recommended home feed: an article or post, or a strip of short videos. */
export class ORVXHomeContentListModel {
  videos: (ORVXHomeVideosItemModel | null)[] = [];
  /** 1 article, 2 post, 4 nothing shown, any other value a strip of short videos. */
  type = 0;
  /** Never missing after a read: an entry without news holds an item of defaults. */
  news: ORVXHomeNewsItemModel = new ORVXHomeNewsItemModel();

  static fromJson(json: unknown): ORVXHomeContentListModel {
    return readFields(json, homeContentListFields, new ORVXHomeContentListModel());
  }

  static fromJsonList(list: unknown): (ORVXHomeContentListModel | null)[] {
    return readList(list, ORVXHomeContentListModel.fromJson, 'ORVXHomeContentListModel');
  }

  toJson(): JsonObject {
    return writeFields(this, homeContentListFields);
  }
}

export const homeContentListFields = defineFields<ORVXHomeContentListModel>('ORVXHomeContentListModel', {
  videos: Field.modelList(ORVXHomeVideosItemModel),
  type: Field.int,
  news: Field.model(ORVXHomeNewsItemModel, 'empty'),
});
