import type { ORVXRouteArgs } from '../../../root/orvxbaserouter';
import { ORVXArg, readArgs } from '../../../root/orvxrouteargs';
import { ORVXHomeNewsItemModel } from '../../models/orvx_home_news_item_model';
import { ORVXUserOtherInfoListModel } from '../../models/orvx_user_other_info_list_model';

export const ORVX_COMMUNITY_ONE_VIDEO_ROUTE = 'orvxcommunityonevideopage';

/**
 * The single-video page's route arguments: the post as a feed item or as an item of a user's list (the
 * other null). The objects travel as they are, through the route-object registry.
 */
export type ORVXCommunityOneVideoParams = {
  itemModel: ORVXHomeNewsItemModel | null;
  userHomeItemModel: ORVXUserOtherInfoListModel | null;
};

export class ORVXCommunityOneVideoDetailPage {
  private constructor() {}

  static getParams(
    itemModel: ORVXHomeNewsItemModel | null,
    userHomeItemModel: ORVXUserOtherInfoListModel | null,
  ): ORVXCommunityOneVideoParams {
    return { itemModel, userHomeItemModel };
  }

  /** Either key may be missing or null; a value of another kind does not open the page. */
  static parseArgs(args: ORVXRouteArgs): ORVXCommunityOneVideoParams {
    const read = readArgs({
      itemModel: ORVXArg.optionalModel(ORVXHomeNewsItemModel),
      userHomeItemModel: ORVXArg.optionalModel(ORVXUserOtherInfoListModel),
    })(args);
    return { itemModel: read.itemModel ?? null, userHomeItemModel: read.userHomeItemModel ?? null };
  }
}
