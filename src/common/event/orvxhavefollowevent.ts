import type { ORVXHomeNewsItemModel } from '../../ui/models/orvx_home_news_item_model';

/** The caller's feed list after every item of the same author got the new follow state. */
export class ORVXHaveFollowEvent {
  constructor(
    public data: ORVXHomeNewsItemModel[],
    public followType: number = 0,
  ) {}
}
